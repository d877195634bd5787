/*
 * Describes the ultraviolet index operation: the query is made from the area number and a base
 * time, and the first item is turned into daily maxima.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamUltraViolet } from './RequestParamUltraViolet';
import { ResponseDataUltraViolet } from './ResponseDataUltraViolet';
import { itemsOperation, TWICE_DAILY } from '../Operation';

export const ultraViolet = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'ultraViolet',
    path: '/1360000/LivingWthrIdxServiceV4/getUVIdxV4',
    baseTimeType: BaseTimeType.pollen,
  }),
  // The time comes from the same method as the pollen queries, so changing its format affects
  // both.
  params: async (area, baseTime) => new RequestParamUltraViolet(...TWICE_DAILY, area.areaNo, baseTime.getPollenParamTime()),
  // The base time is needed because the hour fields are offsets from it.
  parse: (items, baseTime) => ResponseDataUltraViolet.fromBody(baseTime, items[0]),
});
