/** The three pollen operations differ only in their endpoint. */
import { ResponseDataPollen } from './ResponseDataPollen';
import type { Endpoint } from '../../Endpoint';
import { RequestParamPollen } from './RequestParamPollen';
import { itemsOperation, TWICE_DAILY } from '../Operation';

/**
 * A change to the query or the reading here reaches oak, pine and weeds alike.
 */
export function pollenOperation(endpoint: Endpoint) {
  return itemsOperation({
    endpoint,
    // TWICE_DAILY spreads into numOfRows and pageNo, so it must stay a pair placed before the area
    // number.
    params: async (area, baseTime) => new RequestParamPollen(...TWICE_DAILY, area.areaNo, baseTime.getPollenParamTime()),
    parse: (items, baseTime) => ResponseDataPollen.fromBody(baseTime, items[0]),
  });
}
