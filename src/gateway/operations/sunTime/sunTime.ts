import { Endpoint } from '../../Endpoint';
import { RequestParamSunTime } from './RequestParamSunTime';
import { ResponseDataSunTime } from './ResponseDataSunTime';
import { FULL_PAGE, itemsOperation } from '../Operation';

export const sunTime = itemsOperation({
  endpoint: Endpoint.sunTime,
  params: async (area, baseTime) => new RequestParamSunTime(...FULL_PAGE, area.pointX, area.pointY, baseTime.getYearMonthDayString()),
  parse: (items) => ResponseDataSunTime.fromBody(items[0]),
});
