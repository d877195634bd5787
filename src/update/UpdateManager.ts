/**
 * Refreshes every shown card of an area, endpoint by endpoint: each endpoint of the selected
 * cards is requested once, in card order, and its record (or an error code) lands in that
 * endpoint's result on the content controller. No update is ever cancelled: answers of an
 * older update that arrive after a newer reset still land, and the last one wins.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import type { Endpoint } from '../gateway/Endpoint';
import { CARD_OPERATION_NAMES, nameOf } from '../gateway/operations';
import { readRecord } from '../gateway/readRecord';
import { ResponseError } from '../gateway/ResponseError';
import { errorMessage, Log } from '../logging/Log';
import { nextTurn } from '../platform/lock/nextTurn';
import type { AreaCodeData } from '../vocabulary/records';
import { defaultPipelineServices, type PipelineServices } from './pipelineServices';
import { CONTENT_ENDPOINTS } from './WeatherInfoContentController';
import { UpdateOutcome, type UpdateSummary } from './UpdateOutcome';

const TAG = 'UpdateManager';

/** Each endpoint of the cards once, in card order then each kind's endpoint order. */
export function getNecessaryEndpoints(instances: readonly WeatherInfoInstance[]): Endpoint[] {
  const seen = new Set<Endpoint>();
  for (const instance of instances) {
    for (const endpoint of instance.weatherInfo.endpoints) seen.add(endpoint);
  }
  return [...seen];
}

/** Called once an update of an area's cards has ended, every endpoint settled. */
export type UpdateCompletedListener = (area: AreaCodeData, isForced: boolean, summary: UpdateSummary) => void;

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
    const controller = UpdateManager.services.controller();
    controller.showArea(area);
    controller.resetAll();
    const outcome = new UpdateOutcome(UpdateManager.services.isConnected);
    const work = UpdateManager._updateNecessaryEndpoints(area, isForced, outcome)
      // The last card's render has been committed by now; what follows a finished update (the
      // notices, the widget's refresh, the service worker) waits a turn so the page can show it first.
      .then(() => nextTurn())
      .then(() => UpdateManager._completed(area, isForced, outcome.summary()));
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
    Log.i(TAG, `_updateEndpoint: forced - ${isForced}`);
    const name = nameOf(CARD_OPERATION_NAMES, endpoint);
    if (name === undefined) {
      Log.e(TAG, `_updateEndpoint: no card reads ${endpoint}`);
      return;
    }
    const read = await readRecord(name, area, { isForced, services, guard: outcome?.forEndpoint(endpoint) });
    if (read.ok) {
      controller.update(name, read.value);
      outcome?.published(endpoint);
      return;
    }
    if (read.reason !== undefined) Log.e(TAG, read.stage === 'parse' ? read.reason : `_updateEndpoint: ${read.reason}`);
    controller.updateErrorCode(endpoint, outcome ? await outcome.failed(read.code) : read.code);
  }
}
