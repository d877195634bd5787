/*
 * Describes the sunrise and sunset operation: the area's coordinates and the base date form the
 * query, and the first item of the answer becomes the record.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamSunTime } from './RequestParamSunTime';
import { ResponseDataSunTime } from './ResponseDataSunTime';
import { FULL_PAGE, itemsOperation } from '../Operation';

export const sunTime = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'sunTime',
    path: '/B090041/openapi/service/RiseSetInfoService/getLCRiseSetInfo',
    baseTimeType: BaseTimeType.sun,
  }),
  // pointX is passed as the longitude and pointY as the latitude; both are numbers, so the
  // compiler would not notice a swap.
  params: async (area, baseTime) => new RequestParamSunTime(...FULL_PAGE, area.pointX, area.pointY, baseTime.getYearMonthDayString()),
  parse: (items) => ResponseDataSunTime.fromBody(items[0]),
});
