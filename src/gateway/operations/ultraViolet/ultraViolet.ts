import { Endpoint } from '../../Endpoint';
import { RequestParamUltraViolet } from './RequestParamUltraViolet';
import { ResponseDataUltraViolet } from './ResponseDataUltraViolet';
import { itemsOperation, TWICE_DAILY } from '../Operation';

export const ultraViolet = itemsOperation({
  endpoint: Endpoint.ultraViolet,
  params: async (area, baseTime) => new RequestParamUltraViolet(...TWICE_DAILY, area.areaNo, baseTime.getPollenParamTime()),
  parse: (items, baseTime) => ResponseDataUltraViolet.fromBody(baseTime, items[0]),
});
