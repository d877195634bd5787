/**
 * The measuring stations nearest to an area, nearest first. Goes straight to the endpoint's GET
 * (shared cached client): no network-manager lock, no result-code check, so it runs beside the
 * queued requests and repeats for one point are answered from the cache. Like every request it
 * has the request time limit, transform included.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../../../baseTime/LatestTimeChecker';
import { getEndpoint } from '../../endpointGet';
import { GatewayRequestError } from '../../GatewayRequestError';
import { isJsonObject } from '../../json';
import { OPERATIONS } from '..';
import { requestWithinLimit, TIMED_OUT } from '../../withinLimit';
import { Log } from '../../../logging/Log';
import type { AreaCodeData } from '../../../vocabulary/records';

const TAG = 'NearMeasureCenterGetter';

export const NearMeasureCenterGetter = {
  async getCenterNames(area: AreaCodeData): Promise<string[]> {
    const operation = OPERATIONS.airPollutionNearMeasureCenterList;
    // The service ignores the time; the operation's signature wants one.
    const baseTime = LatestTimeChecker.getLatestTime(BaseTimeType.airPollution);
    const response = await requestWithinLimit(async (signal) => {
      const params = await operation.params(area, baseTime);
      Log.d(TAG, 'getCenterNames: param generated');
      return getEndpoint(operation.endpoint, params, false, { signal });
    });
    if (response === TIMED_OUT) throw GatewayRequestError.timedOut('getCenterNames');
    if (!isJsonObject(response.data)) throw new Error('getCenterNames: the answer is not a JSON object');
    return operation.parse(response.data, baseTime).stationNames;
  },
};
