/**
 * The measuring stations nearest to an area, nearest first. Goes straight to the endpoint's GET
 * (shared cached client): no network-manager lock, no result-code check, so it runs beside the
 * queued requests and repeats for one point are answered from the cache. Like every request it
 * has the request time limit, transform included.
 */
import { BaseTimeType } from '../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { Endpoint } from '../gateway/Endpoint';
import { getEndpoint } from '../gateway/endpointGet';
import { GatewayRequestError } from '../gateway/GatewayRequestError';
import { FeatureRequestParamFactory } from '../gateway/params/FeatureRequestParamFactory';
import { ResponseDataAirPollutionNearMeasureCenter } from '../gateway/records/ResponseDataAirPollutionNearMeasureCenter';
import { isJsonObject } from '../gateway/json';
import { requestWithinLimit, TIMED_OUT } from '../gateway/withinLimit';
import { Log } from '../logging/Log';
import type { AreaCodeData } from '../storage/records';

const TAG = 'NearMeasureCenterGetter';

export const NearMeasureCenterGetter = {
  async getCenterNames(area: AreaCodeData): Promise<string[]> {
    const endpoint = Endpoint.airPollutionNearMeasureCenterList;
    // The service ignores the time; the factory's signature wants one.
    const baseTime = LatestTimeChecker.getLatestTime(BaseTimeType.airPollution);
    const response = await requestWithinLimit(async (signal) => {
      const params = await FeatureRequestParamFactory.create(endpoint, area, baseTime, {});
      Log.d(TAG, 'getCenterNames: param generated');
      return getEndpoint(endpoint, params, false, { signal });
    });
    if (response === TIMED_OUT) throw GatewayRequestError.timedOut('getCenterNames');
    if (!isJsonObject(response.data)) throw new Error('getCenterNames: the answer is not a JSON object');
    return ResponseDataAirPollutionNearMeasureCenter.fromBody(response.data).stationNames;
  },
};
