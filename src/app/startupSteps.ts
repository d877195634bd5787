/**
 * The start-up steps whose services live in other modules. Each is a named pass-through until
 * its module lands; the owner of that module replaces the body with the real call, so the
 * order in initialize() never changes.
 */
import { HttpCacheManager } from '../gateway/HttpCacheManager';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { Repository } from '../storage/Repository';

/** → Repository.initialize: the database files. */
export async function initializeDatabases(): Promise<void> {
  await Repository.initialize();
}

/** → HttpCacheManager.initialize: the HTTP client with its response cache. */
export async function initializeHttpCache(): Promise<void> {
  await HttpCacheManager.initialize();
}

/** → AreaCodeGetter.loadAreaCodeDataList: the area reference data. */
export async function loadAreaReferenceData(): Promise<void> {
  await AreaCodeGetter.loadAreaCodeDataList();
}

/** → HomeWidgetManager.init: the periodic widget refresh task and the widget's lists. */
export async function initializeHomeWidget(): Promise<void> {}

/** → HomeWidgetManager.updateHomeWidget(isInBackground): one refresh of the widget texts. */
export async function updateHomeWidget(_isInBackground: boolean): Promise<void> {}

/** → the ad SDK's initialisation (AdManager). */
export async function initializeAds(): Promise<void> {}

/** → AdManager.showOpenAppAd: never awaited by the caller. */
export async function showOpenAppAd(): Promise<void> {}
