/**
 * The start-up steps whose services live in other modules, one named function each, so that
 * initialize() reads as the list of steps and tests can stand in for any of them.
 */
import { HttpCacheManager } from '../gateway/HttpCacheManager';
import type { CallbackDispatcher } from '../platform/backgroundTasks/types';
import { HomeWidgetManager } from '../widget/HomeWidgetManager';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { platform } from '../platform';
import { Repository } from '../storage/Repository';

/** → Repository.initialize: the database files. */
export async function initializeDatabases(): Promise<void> {
  await Repository.initialize();
}

/** → HttpCacheManager.initialize: the HTTP client with its response cache. */
export async function initializeHttpCache(): Promise<void> {
  await HttpCacheManager.initialize();
}

/** → AreaCodeGetter.loadAreaCodeDataList: the area reference data (checked, imported when needed; the rows are read where a page needs them). */
export async function loadAreaReferenceData(): Promise<void> {
  await AreaCodeGetter.prepareAreaCodeDataList();
}

/** → HomeWidgetManager.init: the periodic widget refresh task (with its entry point) and the widget's lists. */
export async function initializeHomeWidget(callbackDispatcher: CallbackDispatcher): Promise<void> {
  await HomeWidgetManager.init(callbackDispatcher);
}

/** → HomeWidgetManager.updateHomeWidget(isInBackground): one refresh of the widget texts. */
export async function updateHomeWidget(isInBackground: boolean): Promise<void> {
  await HomeWidgetManager.updateHomeWidget({ isInBackground });
}

/** → the ad SDK's initialisation (the SDK behind AdManager). */
export async function initializeAds(): Promise<void> {
  await platform().ads.initialize();
}

/** → AdManager.showOpenAppAd: there is no app-open ad, so it completes at once; never awaited by the caller. */
export async function showOpenAppAd(): Promise<void> {}
