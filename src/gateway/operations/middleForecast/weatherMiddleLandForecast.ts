/*
 * Describes the mid-term land forecast as an endpoint, a builder for its query and a reader for
 * its answer, which itemsOperation joins into one operation.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamWeatherMiddleLandForecast } from './RequestParamWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleLandForecast } from './ResponseDataWeatherMiddleLandForecast';
import { itemsOperation, TWICE_DAILY } from '../Operation';

export const weatherMiddleLandForecast = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'weatherMiddleLandForecast',
    path: '/1360000/MidFcstInfoService/getMidLandFcst',
    baseTimeType: BaseTimeType.pollen,
  }),
  // The area goes in whole here, while the temperature forecast resolves a region id first.
  params: async (area, baseTime) =>
    new RequestParamWeatherMiddleLandForecast(...TWICE_DAILY, area, baseTime.getWeatherMiddleForecastTime()),
  // Only the first item is read; later ones are ignored.
  parse: (items, baseTime) => ResponseDataWeatherMiddleLandForecast.fromBody(items[0], baseTime),
});
