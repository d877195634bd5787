/*
 * Asks for the measuring stations around an area's point and turns the answer into their names.
 * The parser gets the whole decoded body, not an item list, because it walks down to the items
 * itself.
 */
import { CoordConverter } from '../../CoordConverter';
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { RequestParamAirPollutionNearMeasureCenter } from './RequestParamAirPollutionNearMeasureCenter';
import { ResponseDataAirPollutionNearMeasureCenter } from './ResponseDataAirPollutionNearMeasureCenter';
import { bodyOperation, FULL_PAGE } from '../Operation';

/** The stations near the area's point; the service ignores the base time. */
export const airPollutionNearMeasureCenterList = bodyOperation({
  endpoint: new GatewayEndpoint({
    name: 'airPollutionNearMeasureCenterList',
    path: '/B552584/MsrstnInfoInqireSvc/getNearbyMsrstnList',
    baseTimeType: BaseTimeType.airPollution,
  }),
  // The point is converted from WGS84 to TM first, so a failed conversion rejects before any
  // parameters exist.
  params: async (area) =>
    new RequestParamAirPollutionNearMeasureCenter(...FULL_PAGE, await CoordConverter.wgs84ToTM(area.pointX, area.pointY)),
  parse: (body) => ResponseDataAirPollutionNearMeasureCenter.fromBody(body),
});
