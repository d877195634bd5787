/*
 * Describes the mid-term temperature operation on a predefined endpoint, resolving the area's
 * region id from the stored area codes before it builds the query.
 */
import { Repository } from '../../storage/Repository';
import { Endpoint } from '../Endpoint';
import { RequestParamWeatherMiddleTemperatureForecast } from '../params/RequestParamWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../records/ResponseDataWeatherMiddleTemperatureForecast';
import { itemsOperation, TWICE_DAILY } from './Operation';

export const weatherMiddleTemperatureForecast = itemsOperation({
  endpoint: Endpoint.weatherMiddleTemperatureForecast,
  params: async (area, baseTime) => {
    // The arrow function delays access to Repository.instance until getRegId asks for the list, so
    // loading this module does not touch the repository.
    const regId = await RequestParamWeatherMiddleTemperatureForecast.getRegId(area, () =>
      Repository.instance.middleForecastAreaCodeDatabase.allItems());
    return new RequestParamWeatherMiddleTemperatureForecast(...TWICE_DAILY, regId, baseTime.getWeatherMiddleForecastTime());
  },
  // Only the first item of the answer is read.
  parse: (items, baseTime) => ResponseDataWeatherMiddleTemperatureForecast.fromBody(items[0], baseTime),
});
