/** The nowcast, ultra-short and village forecasts share their parameters and their record. */
import type { Endpoint } from '../../Endpoint';
import { RequestParamWeatherVilage } from './RequestParamWeatherVilage';
import { ResponseDataWeatherVilage } from './ResponseDataWeatherVilage';
import { FULL_PAGE, itemsOperation } from '../Operation';

/**
 * Returns a complete operation for the given endpoint, so the three forecasts differ only in what
 * they pass here.
 */
export function vilageOperation(endpoint: Endpoint) {
  return itemsOperation({
    endpoint,
    // The grid coordinates x and y are used here, not the pointX and pointY of the sun time query.
    params: async (area, baseTime) =>
      new RequestParamWeatherVilage(...FULL_PAGE, area.x, area.y, baseTime.getYearMonthDayString(), baseTime.getWeatherForecastParamTime()),
    // The whole list is passed on, since each item holds just one category at one time.
    parse: (items, baseTime) => ResponseDataWeatherVilage.fromBody(baseTime, items),
  });
}
