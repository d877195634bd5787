import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamAirPollutionCurrentOnCenter } from './RequestParamAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionCurrentOnCenter } from './ResponseDataAirPollutionCurrentOnCenter';
import { extra, FULL_PAGE, itemsOperation } from '../Operation';

export const airPollutionCurrentOnCenter = itemsOperation({
  endpoint: new GatewayEndpoint({
    name: 'airPollutionCurrentOnCenter',
    path: '/B552584/ArpltnInforInqireSvc/getMsrstnAcctoRltmMesureDnsty',
    baseTimeType: BaseTimeType.airPollution,
    // Asked anew each time: a stored measurement must not stand in for a station's missing one.
    useCache: false,
  }),
  params: async (_area, _baseTime, extras = {}) => {
    const stationName = extra(extras, 'stationName');
    if (stationName === undefined) throw new Error('create: airPollutionCurrentOnCenter needs the extra "stationName"');
    return new RequestParamAirPollutionCurrentOnCenter(...FULL_PAGE, stationName);
  },
  parse: (items) => ResponseDataAirPollutionCurrentOnCenter.fromBody(items),
});
