/**
 * The one read of a gateway record, used by every reader (the card update, the widget, the
 * rain-soon notice): the newest issue, what the operation needs before it queues (the dust
 * stations), one request behind the network manager's lock, and the parse of the operation's
 * table row. Never rejects: it ends in the record or an error code, with a reason for the log.
 */
import type { BaseTime } from '../baseTime/BaseTime';
import type { BaseTimeType } from '../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { errorMessage } from '../logging/consoleText';
import type { AreaCodeData } from '../vocabulary/records';
import type { Endpoint } from './Endpoint';
import type { RequestGuard } from './failFast';
import { isNoAnswer, safeErrorText } from './GatewayRequestError';
import type { JsonObject } from './json';
import { NetworkManager } from './NetworkManager';
import { NearMeasureCenterGetter } from './operations/airPollution/NearMeasureCenterGetter';
import { CARD_OPERATIONS, type CardOperationName, type CardRecords } from './operations';
import { ResponseError } from './ResponseError';
import { LOADING_CODE, type Result } from './Result';
import type { StartTimer } from './withinLimit';

/** What a read calls; the readers hand in their own (tests and the benchmark swap them). */
export interface ReadServices {
  latestTime(type: BaseTimeType): BaseTime;
  requestLatestData(
    endpoint: Endpoint,
    area: AreaCodeData,
    baseTime: BaseTime,
    isForced: boolean,
    extras: Record<string, string>,
    guard?: RequestGuard,
  ): Promise<Result<JsonObject[]>>;
  /** The stations near an area, nearest first (the dust operation's first step). */
  centerNames(area: AreaCodeData): Promise<string[]>;
  /** How long a read waits for the station names, and the timer it waits with. */
  stationSearchLimitMs(): number;
  startTimer: StartTimer;
}

export const defaultReadServices: ReadServices = {
  latestTime: (type) => LatestTimeChecker.getLatestTime(type),
  requestLatestData: (endpoint, area, baseTime, isForced, extras, guard) =>
    NetworkManager.requestLatestData(endpoint, area, baseTime, isForced, extras, guard),
  centerNames: (area) => NearMeasureCenterGetter.getCenterNames(area),
  // The same bound as one queued request: the search itself has none of its own.
  stationSearchLimitMs: () => NetworkManager.timeLimitMs,
  startTimer: (ms, onElapsed) => NetworkManager.startTimer(ms, onElapsed),
};

/** Where a read stopped: before the request, at the request or its answer's code, or at the parse. */
export type ReadStage = 'prepare' | 'request' | 'parse';

export type RecordRead<R> =
  | { ok: true; value: R; baseTime: BaseTime }
  /** `reason` is absent when the service answered the code itself. */
  | { ok: false; code: number; stage: ReadStage; reason?: string };

export interface ReadOptions {
  /** Past the response cache (a pull-to-refresh); false by default. */
  isForced?: boolean;
  services?: ReadServices;
  /** The update's fail-fast rule, told how the request ended. */
  guard?: RequestGuard;
}

export async function readRecord<N extends CardOperationName>(
  name: N,
  area: AreaCodeData,
  { isForced = false, services = defaultReadServices, guard }: ReadOptions = {},
): Promise<RecordRead<CardRecords[N]>> {
  const operation = CARD_OPERATIONS[name];
  const endpoint = operation.endpoint;
  let baseTime: BaseTime;
  let result: Result<JsonObject[]>;
  try {
    // Nothing but the operation's own preparation is awaited before the request: readers that
    // start several reads back to back rely on their requests queueing in that order.
    baseTime = services.latestTime(endpoint.baseTimeType);
    let extras: Record<string, string> = {};
    if (operation.prepare) {
      const prepared = await operation.prepare(area, services);
      if (!prepared.ok) return { ...prepared, stage: 'prepare' };
      extras = { ...prepared.extras };
    }
    result = await services.requestLatestData(endpoint, area, baseTime, isForced, extras, guard);
  } catch (e) {
    // No answer and nothing stored. With no answer at all (offline) the server did not answer.
    const code = isNoAnswer(e) ? ResponseError.timeOutException.code : ResponseError.unknown.code;
    return { ok: false, code, stage: 'request', reason: `${endpoint} - ${safeErrorText(e)}` };
  }
  if (!result.ok) {
    // A result code that is not a number comes back as -1, which would read as loading.
    if (result.code === LOADING_CODE) {
      return { ok: false, code: ResponseError.unknown.code, stage: 'request', reason: `${endpoint} - result code is not a number` };
    }
    return { ok: false, code: result.code, stage: 'request' };
  }
  // The network manager answers once the request queued behind this one is on its way, so the
  // parse (and what follows it) overlaps that request's wait instead of delaying it.
  try {
    if (!Array.isArray(result.value) || result.value.length === 0) throw new Error(`${endpoint}: empty item list`);
    return { ok: true, value: operation.parse(result.value, baseTime) as CardRecords[N], baseTime };
  } catch (e) {
    return { ok: false, code: ResponseError.parsingResponseException.code, stage: 'parse', reason: errorMessage(e) };
  }
}
