/**
 * The start-up steps whose services live in other modules, one named function each, so that
 * initialize() reads as the list of steps and tests can stand in for any of them. The widget
 * steps are empty: this build has no home-screen widget bridge yet, and the
 * order of the steps stays as it will be once they exist.
 */
import { HttpCacheManager } from '../gateway/HttpCacheManager';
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

/** → AreaCodeGetter.loadAreaCodeDataList: the area reference data. */
export async function loadAreaReferenceData(): Promise<void> {
  await AreaCodeGetter.loadAreaCodeDataList();
}

/** → HomeWidgetManager.init: the periodic widget refresh task and the widget's lists. */
export async function initializeHomeWidget(): Promise<void> {}

/** → HomeWidgetManager.updateHomeWidget(isInBackground): one refresh of the widget texts. */
export async function updateHomeWidget(_isInBackground: boolean): Promise<void> {}

/** → the ad SDK's initialisation (the SDK behind AdManager). */
export async function initializeAds(): Promise<void> {
  await platform().ads.initialize();
}

/** → AdManager.showOpenAppAd: there is no app-open ad, so it completes at once; never awaited by the caller. */
export async function showOpenAppAd(): Promise<void> {}
