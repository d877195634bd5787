/**
 * The current measurement at the nearest station that has one. The read first asks for the
 * stations near the area (outside the network manager's lock, beside the queued requests);
 * the request then tries stations 1, 2 and 3 in turn within one hold of the lock, since a
 * station that writes a dash instead of a number counts as failed.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { Log } from '../../../logging/Log';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { isNoAnswer, safeErrorText } from '../../GatewayRequestError';
import type { JsonObject } from '../../json';
import type { ReadServices } from '../../readRecord';
import type { AreaCodeData } from '../../../vocabulary/records';
import { ResponseError } from '../../ResponseError';
import { failure, type Result } from '../../Result';
import { TIMED_OUT, withinLimit } from '../../withinLimit';
import { extra, FULL_PAGE, itemsOperation, type Prepared, type SendOnce } from '../Operation';
import { RequestParamAirPollutionCurrentOnCenter } from './RequestParamAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionCurrentOnCenter } from './ResponseDataAirPollutionCurrentOnCenter';

// The fallback runs inside the network manager's hold of its lock and logs under its tag.
const TAG = 'NetworkManager';

/** The three station extras: missing stations are sent as the empty text. */
export function stationExtras(names: readonly string[]): Record<string, string> {
  return { stationName1: names[0] ?? '', stationName2: names[1] ?? '', stationName3: names[2] ?? '' };
}

/**
 * Station names nearest first; a failed search counts as no station at all. The read also
 * stops waiting after one request's limit, so a search that runs long ends in the time-out
 * code rather than a missing station.
 */
async function prepareStations(area: AreaCodeData, services: ReadServices): Promise<Prepared> {
  let outcome: string[] | typeof TIMED_OUT;
  try {
    outcome = await withinLimit(services.centerNames(area), services.stationSearchLimitMs(), services.startTimer);
  } catch (e) {
    const reason = `measure center search failed - ${safeErrorText(e)}`;
    // Unreachable or failed, the stations are unknown, not absent: the card says which.
    return { ok: false, code: isNoAnswer(e) ? ResponseError.timeOutException.code : ResponseError.unknown.code, reason };
  }
  if (outcome === TIMED_OUT) return { ok: false, code: ResponseError.timeOutException.code, reason: 'measure center search timed out' };
  const names = outcome.filter((n) => typeof n === 'string' && n !== '');
  if (names.length === 0) return { ok: false, code: ResponseError.noneMeasureCenter.code, reason: 'no measure center found' };
  return { ok: true, extras: stationExtras(names) };
}

function isMeasurement(result: Result<JsonObject[]>): boolean {
  if (!result.ok) return false;
  try {
    ResponseDataAirPollutionCurrentOnCenter.fromBody(result.value);
    return true;
  } catch {
    return false;
  }
}

/** Stations 1, 2, 3 in turn; a request that names its one station is sent as it is. */
async function sendToStations(once: SendOnce, extras: Readonly<Record<string, string>>): Promise<Result<JsonObject[]>> {
  if (extra(extras, 'stationName') !== undefined) return once(extras);
  for (const key of ['stationName1', 'stationName2']) {
    const station = extra(extras, key);
    if (station === undefined) continue;
    try {
      const result = await once({ stationName: station });
      if (isMeasurement(result)) return result;
    } catch (e) {
      // A station without any answer counts as failed; the next one is asked.
      Log.w(TAG, `_requestLatestAirPollutionDataWithParams: ${key} failed - ${safeErrorText(e)}`);
    }
  }
  const third = extra(extras, 'stationName3');
  if (third === undefined) {
    Log.e(TAG, '_requestLatestAirPollutionDataWithParams: stationName is null');
    return failure(ResponseError.noneMeasureCenter.code);
  }
  const result = await once({ stationName: third });
  if (isMeasurement(result)) return result;
  // No answer at all is not an empty one: the card says the server did not answer.
  return !result.ok && result.code === ResponseError.timeOutException.code ? result : failure(ResponseError.responseDataIsNull.code);
}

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
  prepare: prepareStations,
  send: sendToStations,
  parse: (items) => ResponseDataAirPollutionCurrentOnCenter.fromBody(items),
});
