import { Endpoint } from '../../Endpoint';
import { RequestParamWeatherMiddleLandForecast } from './RequestParamWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleLandForecast } from './ResponseDataWeatherMiddleLandForecast';
import { itemsOperation, TWICE_DAILY } from '../Operation';

export const weatherMiddleLandForecast = itemsOperation({
  endpoint: Endpoint.weatherMiddleLandForecast,
  params: async (area, baseTime) =>
    new RequestParamWeatherMiddleLandForecast(...TWICE_DAILY, area, baseTime.getWeatherMiddleForecastTime()),
  parse: (items, baseTime) => ResponseDataWeatherMiddleLandForecast.fromBody(items[0], baseTime),
});
