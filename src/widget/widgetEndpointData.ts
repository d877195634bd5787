/**
 * One endpoint's record for a widget: the newest issue, the station names for the air-quality
 * operation, one queued request (the 10-minute cache may answer it) and the parse of the
 * gateway operation table. Nothing on any failure.
 */
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { Endpoint } from '../gateway/Endpoint';
import { NetworkManager } from '../gateway/NetworkManager';
import { CARD_OPERATION_NAMES, CARD_OPERATIONS, nameOf } from '../gateway/operations';
import { NearMeasureCenterGetter } from '../gateway/operations/airPollution/NearMeasureCenterGetter';
import { errorMessage, Log } from '../logging/Log';
import type { AreaCodeData } from '../vocabulary/records';

const TAG = 'HomeWidgetDataUpdater';

export async function _getEndpointData(area: AreaCodeData, endpoint: Endpoint): Promise<unknown> {
  const name = nameOf(CARD_OPERATION_NAMES, endpoint);
  if (!name) return undefined;
  const baseTime = LatestTimeChecker.getLatestTime(endpoint.baseTimeType);
  let extras: Record<string, string> = {};
  if (endpoint === Endpoint.airPollutionCurrentOnCenter) {
    const names = await NearMeasureCenterGetter.getCenterNames(area);
    extras = { stationName1: names[0] ?? '', stationName2: names[1] ?? '', stationName3: names[2] ?? '' };
  }
  const result = await NetworkManager.requestLatestData(endpoint, area, baseTime, false, extras);
  if (!result.ok || !Array.isArray(result.value) || result.value.length === 0) return undefined;
  try {
    return CARD_OPERATIONS[name].parse(result.value, baseTime);
  } catch (e) {
    Log.d(TAG, `_getEndpointData: ${endpoint} - ${errorMessage(e)}`);
    return undefined;
  }
}
