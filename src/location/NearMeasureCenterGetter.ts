/**
 * The measuring stations nearest to an area, nearest first. Goes straight to the endpoint's GET
 * (shared cached client): no network-manager lock, no time limit, no result-code check, so it
 * runs beside the queued requests and repeats for one point are answered from the cache.
 */
import { BaseTimeType } from '../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { Endpoint } from '../gateway/Endpoint';
import { getEndpoint } from '../gateway/endpointGet';
import { FeatureRequestParamFactory } from '../gateway/params/FeatureRequestParamFactory';
import { ResponseDataAirPollutionNearMeasureCenter } from '../gateway/records/ResponseDataAirPollutionNearMeasureCenter';
import { isJsonObject } from '../gateway/json';
import { Log } from '../logging/Log';
import type { AreaCodeData } from '../storage/records';

const TAG = 'NearMeasureCenterGetter';

export const NearMeasureCenterGetter = {
  async getCenterNames(area: AreaCodeData): Promise<string[]> {
    const endpoint = Endpoint.airPollutionNearMeasureCenterList;
    // The service ignores the time; the factory's signature wants one.
    const baseTime = LatestTimeChecker.getLatestTime(BaseTimeType.airPollution);
    const params = await FeatureRequestParamFactory.create(endpoint, area, baseTime, {});
    Log.d(TAG, 'getCenterNames: param generated');
    const response = await getEndpoint(endpoint, params, false);
    if (!isJsonObject(response.data)) throw new Error('getCenterNames: the answer is not a JSON object');
    return ResponseDataAirPollutionNearMeasureCenter.fromBody(response.data).stationNames;
  },
};
