/**
 * Serialised access to the gateway: one request at a time per process, in call order, each
 * limited to 15 seconds, its answer reduced to the item list or an integer error code.
 * Failures that carry no answer at all (no connection and nothing stored, an error status
 * without a stored answer, an unreadable body without an error code) are thrown to the caller
 * as GatewayRequestError or Error; the card pipeline decides what they show.
 */
import type { BaseTime } from '../baseTime/BaseTime';
import { Log } from '../logging/Log';
import { FifoLock } from '../platform/lock/FifoLock';
import type { AreaCodeData } from '../vocabulary/records';
import type { Endpoint } from './Endpoint';
import type { RequestGuard } from './failFast';
import { getEndpoint, storedAnswerOf, type GatewayResponse } from './endpointGet';
import { HandOver, type Turn } from './handOver';
import { GatewayRequestError, isNoAnswer, safeErrorText } from './GatewayRequestError';
import { isJsonObject, type JsonObject } from './json';
import { operationOf } from './operations';
import { FeatureRequestParamFactory } from './operations/FeatureRequestParamFactory';
import type { FeatureRequestParam } from './params/FeatureRequestParam';
import { tryParseInt } from './records/reading';
import { ResponseError } from './ResponseError';
import { failure, success, type Result } from './Result';
import { convertBodyToResultItems } from './resultItems';
import { requestLimit, requestWithinLimit, TIMED_OUT, type StartTimer } from './withinLimit';

const TAG = 'NetworkManager';

export type Extras = Readonly<Record<string, string>>;

export class NetworkManager {
  static readonly defaultTimeLimitMs = 15_000;
  /** Per-request limit (shared with the coordinate transform and the station list); tests shorten it. */
  static get timeLimitMs(): number {
    return requestLimit.ms;
  }
  static set timeLimitMs(ms: number) {
    requestLimit.ms = ms;
  }
  static get startTimer(): StartTimer {
    return requestLimit.startTimer;
  }
  static set startTimer(timer: StartTimer) {
    requestLimit.startTimer = timer;
  }

  // One per process; not re-entrant, so an operation that sends several calls (the dust
  // station fallback) is handed the inner request, which runs within the same hold.
  private static readonly lock = new FifoLock();
  /** How long an answer waits at most for the request queued behind it to leave. */
  static readonly handOverLimitMs = 50;
  private static readonly handOver = new HandOver(NetworkManager.handOverLimitMs);

  /**
   * The result once this call has finished and the call queued behind it (if any) has sent its
   * request: the caller's work with the answer then overlaps that request's wait.
   */
  static requestLatestData(
    endpoint: Endpoint,
    area: AreaCodeData,
    baseTime: BaseTime,
    isForced: boolean,
    extras: Extras = {},
    guard?: RequestGuard,
  ): Promise<Result<JsonObject[]>> {
    const send = operationOf(endpoint)?.send;
    // Built once the call before has left, while its answer is awaited (some need a database
    // look-up), so that answer hands straight over to this transfer; awaited within the limit.
    let early: Promise<FeatureRequestParam> | undefined;
    const turn = NetworkManager.handOver.join(send ? undefined : () => (early = earlyParams(endpoint, area, baseTime, extras)));
    const held = NetworkManager.lock.synchronized(async () => {
      try {
        if (!send) return await NetworkManager._requestLatestData(endpoint, area, baseTime, isForced, extras, guard, turn, () => early);
        Log.i(TAG, `requestLatestData: start - ${endpoint}`);
        Log.d(TAG, `requestLatestData: extras - ${JSON.stringify(extras)}`);
        return await send((once) => NetworkManager._requestLatestData(endpoint, area, baseTime, isForced, once, guard, turn), extras);
      } finally {
        turn.left();
      }
    });
    return NetworkManager.handOver.after(turn, held);
  }

  /** Requests holding or waiting for the lock (debug page, tests). */
  static get queued(): number {
    return NetworkManager.lock.queued;
  }

  /** response.header.resultCode as text; fails when the answer has no header. */
  static _getResultCode(body: JsonObject): string {
    const response = body.response;
    const header = isJsonObject(response) ? response.header : undefined;
    const code = isJsonObject(header) ? header.resultCode : undefined;
    if (code === undefined || code === null || typeof code === 'object') throw new Error('_getResultCode: the answer has no result code');
    return String(code);
  }

  /**
   * The returnReasonCode of the gateway's error answer, or undefined: its XML document, or the
   * JSON form the gateway now answers to a JSON request (with an error status such as 403).
   */
  static _getErrorCode(body: unknown): number | undefined {
    const fromJson = jsonEnvelopeCode(body);
    if (fromJson !== undefined) return fromJson;
    if (typeof body !== 'string') return undefined;
    if (!body.includes('returnReasonCode') || !body.includes('errMsg')) return undefined;
    const open = '<returnReasonCode>';
    const start = body.lastIndexOf(open);
    if (start < 0) return undefined;
    const rest = body.slice(start + open.length);
    const end = rest.indexOf('</returnReasonCode>');
    if (end < 0) return undefined;
    const text = rest.slice(0, end).trim();
    return tryParseInt(text);
  }

  private static async _requestLatestData(
    endpoint: Endpoint,
    area: AreaCodeData,
    baseTime: BaseTime,
    isForced: boolean,
    extras: Extras,
    guard?: RequestGuard,
    turn?: Turn,
    built: () => Promise<FeatureRequestParam> | undefined = () => undefined,
  ): Promise<Result<JsonObject[]>> {
    Log.i(TAG, `requestLatestData: start - ${endpoint}`);
    Log.d(TAG, `requestLatestData: extras - ${JSON.stringify(extras)}`);

    const limitMs = guard ? guard.limitMs(requestLimit.ms) : requestLimit.ms;
    let response: GatewayResponse | undefined;
    let body: JsonObject;
    try {
      let outcome: GatewayResponse | typeof TIMED_OUT;
      // A stored answer stands in for one that did not come in time.
      let late = false;
      if (limitMs <= 0) {
        // Not sent: nothing answered before it. Its stored answer, if any, stands in as for a time-out.
        const stored = await storedStandIn(endpoint, area, baseTime, extras, built());
        Log.w(TAG, `requestLatestData: not sent - ${endpoint} (nothing answered before it${stored ? '; stored answer' : ''})`);
        if (!stored) {
          guard?.ended({ kind: 'noAnswer', timedOut: true });
          return failure(ResponseError.timeOutException.code);
        }
        outcome = stored;
        late = true;
      } else {
        let params: FeatureRequestParam | undefined;
        // The parameters count against the limit too: the station list's need a coordinate
        // transform, and a hanging one must not hold the lock past the limit.
        outcome = await requestWithinLimit(
          async (signal) => {
            params = await (built() ?? FeatureRequestParamFactory.create(endpoint, area, baseTime, extras));
            return getEndpoint(endpoint, params, isForced, { signal, onSent: turn && (() => turn.left()) });
          },
          limitMs,
          // A request whose limit ran out is answered from storage, as one without any answer is.
          async () => {
            const stored = params && (await storedAnswerOf(endpoint, params));
            if (stored) Log.w(TAG, `requestLatestData: timeout - ${endpoint} (stored answer)`);
            late = stored !== undefined;
            return stored;
          },
        );
      }
      if (outcome === TIMED_OUT) {
        Log.w(TAG, `requestLatestData: timeout - ${endpoint}`);
        guard?.ended({ kind: 'noAnswer', timedOut: true });
        return failure(ResponseError.timeOutException.code);
      }
      response = outcome;
      guard?.ended(
        response.storedAt === undefined
          ? { kind: 'answered', fetchedAt: response.fetchedAt }
          : { kind: 'stored', storedAt: response.storedAt, ...(late && { timedOut: true }) },
      );
      if (response.status !== 200 && response.status !== 304) return failure(response.status);
      if (!isJsonObject(response.data)) throw new Error('requestLatestData: the body is not a JSON object');
      body = response.data;
    } catch (e) {
      // A transform inside the parameters that ran out of time is this request's time-out.
      if (e instanceof GatewayRequestError && e.isTimeout) {
        Log.w(TAG, `requestLatestData: timeout - ${endpoint} (${e.message})`);
        guard?.ended({ kind: 'noAnswer', timedOut: true });
        return failure(ResponseError.timeOutException.code);
      }
      if (!response) guard?.ended(isNoAnswer(e) ? { kind: 'noAnswer', timedOut: false } : { kind: 'answered' });
      Log.w(TAG, `requestLatestData: exception - ${safeErrorText(e)}`);
      const answered = response ? response.data : e instanceof GatewayRequestError ? e.body : undefined;
      const code = NetworkManager._getErrorCode(answered);
      if (code !== undefined) return failure(code);
      throw GatewayRequestError.from(e);
    }

    const resultCode = NetworkManager._getResultCode(body);
    if (resultCode === '00') {
      Log.i(TAG, `requestLatestData: end - ${endpoint}`);
      return success(convertBodyToResultItems(body));
    }
    Log.firebase('api_not_normal', { api_endpoint: endpoint.url, api_result_code: resultCode });
    return failure(tryParseInt(resultCode) ?? -1);
  }
}

/** The parameters built ahead of the call's turn; a failure is met when the call awaits them, not before. */
function earlyParams(endpoint: Endpoint, area: AreaCodeData, baseTime: BaseTime, extras: Extras): Promise<FeatureRequestParam> {
  const params = FeatureRequestParamFactory.create(endpoint, area, baseTime, extras);
  params.catch(() => undefined);
  return params;
}

/** The stored answer of a request that is not sent; its parameters are built from the area alone. */
async function storedStandIn(
  endpoint: Endpoint,
  area: AreaCodeData,
  baseTime: BaseTime,
  extras: Extras,
  early?: Promise<FeatureRequestParam>,
): Promise<GatewayResponse | undefined> {
  if (!endpoint.useCache) return undefined;
  try {
    return await storedAnswerOf(endpoint, await (early ?? FeatureRequestParamFactory.create(endpoint, area, baseTime, extras)));
  } catch {
    return undefined;
  }
}

/** {"OpenAPI_ServiceResponse": {"cmmMsgHeader": {"returnReasonCode": "30", …}}}, parsed or as text. */
function jsonEnvelopeCode(body: unknown): number | undefined {
  let value = body;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text.startsWith('{') || !text.includes('OpenAPI_ServiceResponse')) return undefined;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value)) return undefined;
  const envelope = value.OpenAPI_ServiceResponse;
  const header = isJsonObject(envelope) ? envelope.cmmMsgHeader : undefined;
  const code = isJsonObject(header) ? header.returnReasonCode : undefined;
  return typeof code === 'string' || typeof code === 'number' ? tryParseInt(String(code)) : undefined;
}
