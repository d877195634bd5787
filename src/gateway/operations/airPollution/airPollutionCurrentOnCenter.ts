import { Endpoint } from '../../Endpoint';
import { RequestParamAirPollutionCurrentOnCenter } from './RequestParamAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionCurrentOnCenter } from './ResponseDataAirPollutionCurrentOnCenter';
import { extra, FULL_PAGE, itemsOperation } from '../Operation';

export const airPollutionCurrentOnCenter = itemsOperation({
  endpoint: Endpoint.airPollutionCurrentOnCenter,
  params: async (_area, _baseTime, extras = {}) => {
    const stationName = extra(extras, 'stationName');
    if (stationName === undefined) throw new Error('create: airPollutionCurrentOnCenter needs the extra "stationName"');
    return new RequestParamAirPollutionCurrentOnCenter(...FULL_PAGE, stationName);
  },
  parse: (items) => ResponseDataAirPollutionCurrentOnCenter.fromBody(items),
});
