/**
 * Refreshes every shown card of an area, endpoint by endpoint: each endpoint of the selected
 * cards is requested once, in card order, and its record (or an error code) lands in that
 * endpoint's result on the content controller. No update is ever cancelled: answers of an
 * older update that arrive after a newer reset still land, and the last one wins.
 */
import type { BaseTime } from '../baseTime/BaseTime';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Endpoint } from '../gateway/Endpoint';
import { CARD_OPERATION_NAMES, CARD_OPERATIONS, nameOf, type CardOperationName } from '../gateway/operations';
import { isNoAnswer, safeErrorText } from '../gateway/GatewayRequestError';
import type { JsonObject } from '../gateway/json';
import { ResponseError } from '../gateway/ResponseError';
import { TIMED_OUT, withinLimit } from '../gateway/withinLimit';
import { nextTurn } from '../platform/lock/nextTurn';
import { LOADING_CODE } from '../gateway/Result';
import { errorMessage, Log } from '../logging/Log';
import type { AreaCodeData } from '../vocabulary/records';
import { defaultPipelineServices, type PipelineServices } from './pipelineServices';
import { CONTENT_ENDPOINTS, type WeatherInfoContentController } from './WeatherInfoContentController';
import { UpdateOutcome, type UpdateSummary } from './UpdateOutcome';

const TAG = 'UpdateManager';

/** Parses the items the way the operation's table row says and publishes the record in its result. */
function publish<N extends CardOperationName>(
  controller: WeatherInfoContentController,
  name: N,
  baseTime: BaseTime,
  items: JsonObject[],
): void {
  controller.update(name, CARD_OPERATIONS[name].parse(items, baseTime));
}

/** Each endpoint of the cards once, in card order then each kind's endpoint order. */
export function getNecessaryEndpoints(instances: readonly WeatherInfoInstance[]): Endpoint[] {
  const seen = new Set<Endpoint>();
  for (const instance of instances) {
    for (const endpoint of instance.weatherInfo.endpoints) seen.add(endpoint);
  }
  return [...seen];
}

/** The three station extras: missing stations are sent as the empty text. */
export function stationExtras(names: readonly string[]): Record<string, string> {
  return { stationName1: names[0] ?? '', stationName2: names[1] ?? '', stationName3: names[2] ?? '' };
}

/** Called once an update of an area's cards has ended, every endpoint settled. */
export type UpdateCompletedListener = (area: AreaCodeData, isForced: boolean, summary: UpdateSummary) => void;

// A station search that failed with an answer: the catch-all code, not "no station".
const SEARCH_FAILED = Symbol('search failed');

export class UpdateManager {
  private static services: PipelineServices = defaultPipelineServices;
  private static readonly running = new Set<Promise<void>>();
  private static readonly completedListeners = new Set<UpdateCompletedListener>();
  private static readonly issuedListeners = new Set<() => void>();

  /** Swaps the services (tests, benchmark); no argument restores the real ones. */
  static setServices(services: Partial<PipelineServices> = {}): void {
    UpdateManager.services = { ...defaultPipelineServices, ...services };
  }

  /** Resets every card result to loading at once, then starts the update and returns without waiting. */
  static updateWeatherCards(area: AreaCodeData, isForced: boolean): void {
    UpdateManager.services.controller().resetAll();
    const outcome = new UpdateOutcome(UpdateManager.services.isConnected);
    const work = UpdateManager._updateNecessaryEndpoints(area, isForced, outcome).then(() =>
      UpdateManager._completed(area, isForced, outcome.summary()),
    );
    UpdateManager.running.add(work);
    void work.finally(() => UpdateManager.running.delete(work));
  }

  /** Listens for completed card updates; answers the function that stops listening. */
  static onUpdateCompleted(listener: UpdateCompletedListener): () => void {
    UpdateManager.completedListeners.add(listener);
    return () => UpdateManager.completedListeners.delete(listener);
  }

  /**
   * Listens for updates that have issued every request (each on its way, or queued behind the
   * previous ones); answers the function that stops listening.
   */
  static onRequestsIssued(listener: () => void): () => void {
    UpdateManager.issuedListeners.add(listener);
    return () => UpdateManager.issuedListeners.delete(listener);
  }

  private static _completed(area: AreaCodeData, isForced: boolean, summary: UpdateSummary): void {
    for (const listener of [...UpdateManager.completedListeners]) {
      try {
        listener(area, isForced, summary);
      } catch (e) {
        Log.e(TAG, `update listener: ${errorMessage(e)}`);
      }
    }
  }

  /** Settles once every update started so far has ended (tests, benchmark, background work). */
  static async whenSettled(): Promise<void> {
    while (UpdateManager.running.size > 0) await Promise.allSettled([...UpdateManager.running]);
  }

  static async _getNecessaryEndpoints(): Promise<Endpoint[]> {
    return getNecessaryEndpoints(await UpdateManager.services.selectedInstances());
  }

  static async _updateNecessaryEndpoints(area: AreaCodeData, isForced: boolean, outcome?: UpdateOutcome): Promise<void> {
    let endpoints: Endpoint[];
    try {
      endpoints = await UpdateManager._getNecessaryEndpoints();
    } catch (e) {
      Log.e(TAG, `_updateNecessaryEndpoints: ${errorMessage(e)}`);
      // The reset already cleared every result and no request follows: without a code
      // each shown card would keep its loading ring for good.
      const controller = UpdateManager.services.controller();
      for (const endpoint of CONTENT_ENDPOINTS) controller.updateErrorCode(endpoint, ResponseError.unknown.code);
      return;
    }
    // Started back to back, so their requests join the network manager's queue in this order.
    // One outcome for all of them: its fail-fast rule ends them together in an outage instead of one limit each.
    outcome?.asking(endpoints.length);
    const updates = endpoints.map((endpoint) => UpdateManager._updateEndpoint(area, endpoint, isForced, outcome));
    for (const listener of [...UpdateManager.issuedListeners]) listener();
    await Promise.all(updates);
  }

  /** Never rejects: every outcome ends as a record or an error code in the endpoint's result. */
  static async _updateEndpoint(area: AreaCodeData, endpoint: Endpoint, isForced: boolean, outcome?: UpdateOutcome): Promise<void> {
    const services = UpdateManager.services;
    const controller = services.controller();
    const fail = async (code: number) => controller.updateErrorCode(endpoint, outcome ? await outcome.failed(code) : code);
    Log.i(TAG, `_updateEndpoint: forced - ${isForced}`);
    try {
      // Nothing may be awaited before the request unless it is the station search: the
      // requests must reach the network manager's queue in endpoint order.
      const baseTime = services.latestTime(endpoint.baseTimeType);
      let extras: Record<string, string> = {};
      if (endpoint === Endpoint.airPollutionCurrentOnCenter) {
        const names = await UpdateManager._centerNames(area);
        if (names === TIMED_OUT || names === SEARCH_FAILED) {
          await fail(names === TIMED_OUT ? ResponseError.timeOutException.code : ResponseError.unknown.code);
          return;
        }
        if (names.length === 0) {
          await fail(ResponseError.noneMeasureCenter.code);
          return;
        }
        extras = stationExtras(names);
      }

      let result;
      try {
        result = await services.requestLatestData(endpoint, area, baseTime, isForced, extras, outcome?.forEndpoint(endpoint));
      } catch (e) {
        // No answer and nothing stored: leaving the card loading would hide the failure. With
        // no answer at all (offline) the card says the server did not answer.
        Log.e(TAG, `_updateEndpoint: ${endpoint} - ${safeErrorText(e)}`);
        await fail(isNoAnswer(e) ? ResponseError.timeOutException.code : ResponseError.unknown.code);
        return;
      }

      if (!result.ok) {
        if (result.code === LOADING_CODE) {
          // A result code that is not a number comes back as -1, which would read as loading.
          Log.e(TAG, `_updateEndpoint: ${endpoint} - result code is not a number`);
          await fail(ResponseError.unknown.code);
          return;
        }
        await fail(result.code);
        return;
      }
      // Parsing a large answer takes a while; yield first so the next queued request is on
      // its way and the parse overlaps its wait instead of delaying it.
      await nextTurn();
      if (UpdateManager._publish(controller, endpoint, baseTime, result.value)) outcome?.published(endpoint);
    } catch (e) {
      Log.e(TAG, `_updateEndpoint: ${endpoint} - ${safeErrorText(e)}`);
      await fail(ResponseError.unknown.code);
    }
  }

  /**
   * Station names nearest first; a failed search counts as no station at all. The update also
   * stops waiting after one request's limit, so a search that runs long ends in the time-out
   * code rather than a missing station.
   */
  private static async _centerNames(area: AreaCodeData): Promise<string[] | typeof TIMED_OUT | typeof SEARCH_FAILED> {
    const services = UpdateManager.services;
    try {
      const outcome = await withinLimit(services.centerNames(area), services.stationSearchLimitMs(), services.startTimer);
      if (outcome === TIMED_OUT) {
        Log.e(TAG, '_updateEndpoint: measure center search timed out');
        return outcome;
      }
      const names = outcome.filter((n) => typeof n === 'string' && n !== '');
      if (names.length === 0) Log.e(TAG, '_updateEndpoint: no measure center found');
      return names;
    } catch (e) {
      Log.e(TAG, `_updateEndpoint: measure center search failed - ${safeErrorText(e)}`);
      // Unreachable or failed, the stations are unknown, not absent: the card says which.
      return isNoAnswer(e) ? TIMED_OUT : SEARCH_FAILED;
    }
  }

  /** Answers whether the record is published (false: no card reads it, or it did not parse). */
  private static _publish(controller: WeatherInfoContentController, endpoint: Endpoint, baseTime: BaseTime, items: JsonObject[]): boolean {
    const name = nameOf(CARD_OPERATION_NAMES, endpoint);
    if (name === undefined) {
      Log.e(TAG, `_updateEndpoint: no card reads ${endpoint}`);
      return false;
    }
    try {
      if (!Array.isArray(items) || items.length === 0) throw new Error(`${endpoint}: empty item list`);
      publish(controller, name, baseTime, items);
      return true;
    } catch (e) {
      Log.e(TAG, errorMessage(e));
      controller.updateErrorCode(endpoint, ResponseError.parsingResponseException.code);
      return false;
    }
  }
}
