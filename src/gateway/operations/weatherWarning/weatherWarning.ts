/**
 * The nationwide weather-warning status. Its announcements come at no fixed time, so the
 * request carries no issue time: the one query is answered from the response cache for at most
 * its ten minutes, then asked anew.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { itemsOperation } from '../Operation';
import { RequestParamWeatherWarning } from './RequestParamWeatherWarning';
import { ResponseDataWeatherWarning } from './ResponseDataWeatherWarning';

export const weatherWarning = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'weatherWarning',
    path: '/1360000/WthrWrnInfoService/getPwnStatus',
    baseTimeType: BaseTimeType.airPollution,
  }),
  params: async () => new RequestParamWeatherWarning(10, 1),
  parse: (items) => ResponseDataWeatherWarning.fromBody(items),
});
