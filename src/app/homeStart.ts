/**
 * The home page's state without its screens: the screen controllers (registered once per
 * process; every screen part that finds one gets the same instance) and the start of the
 * home controller with the hooks that follow its card updates. On a device that has finished
 * onboarding the start-up calls `startHomeState` before the screens chunk is evaluated and
 * rendered, so the area lookup and the first requests run meanwhile; what the user sees
 * still appears when the home page mounts.
 */
import { AdSizeController } from '../homeState/AdSizeController';
import { HttpCacheManager } from '../gateway/HttpCacheManager';
import { afterHomeSettled } from '../home/homeSettled';
import { when } from 'mobx';
import { followStoredChanges } from '../homeState/followStoredChanges';
import { HomePageController, POSITION_UNAVAILABLE } from '../homeState/HomePageController';
import { nextTurn } from '../platform/lock/nextTurn';
import { platform } from '../platform';
import { PageNoticeController } from '../homeState/PageNoticeController';
import { find, registerLazySingleton } from '../state/registry';
import { UpdateManager } from '../update/UpdateManager';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { checkRainAfterCardUpdates } from './rainNoticeRuns';
import { checkWarningAfterCardUpdates } from './warningNoticeRuns';
import { registerShellAfterCards } from './shellRegistration';

export function registerScreenControllers(): void {
  registerLazySingleton(WeatherInfoContentController, () => new WeatherInfoContentController());
  registerLazySingleton(HomePageController, () => new HomePageController());
  registerLazySingleton(AdSizeController, () => new AdSizeController());
  registerLazySingleton(PageNoticeController, () => new PageNoticeController(platform().network));
}

let stopHooks: (() => void) | undefined;

/**
 * Starts the home controller (its constructor begins the area lookup) and, once, the hooks
 * after its card updates; answers the function that stops those hooks. Calling it again
 * while the hooks run starts nothing new.
 */
export function startHomeState(): () => void {
  registerScreenControllers();
  // Made now, while the area lookup waits for the position, rather than when the update starts
  // and its first request is about to leave.
  find(WeatherInfoContentController);
  // Listening before the first update can end.
  find(PageNoticeController);
  const home = find(HomePageController);
  if (!stopHooks) {
    const stops = [
      registerShellAfterCards(home),
      checkRainAfterCardUpdates(home),
      checkWarningAfterCardUpdates(home),
      followStoredChanges(() => home),
      // Visits are mostly shorter than the manager's own delayed sweep.
      afterHomeSettled(home, () => void HttpCacheManager.instance.sweepNow()),
    ];
    stopHooks = () => {
      stops.forEach((stop) => stop());
      stopHooks = undefined;
    };
  }
  return stopHooks;
}

/** How long the screens wait at most for the first requests (a slow position fix must not hold them). */
export const REQUESTS_AHEAD_LIMIT_MS = 250;

/**
 * Resolves once the started home controller's first card update has its requests on their way,
 * or its area resolution ended without one, and at the latest after `limitMs`: the screens
 * mount after it, so their long render tasks do not hold back the first request.
 */
export function homeRequestsAway(limitMs = REQUESTS_AHEAD_LIMIT_MS): Promise<void> {
  const home = find(HomePageController);
  return new Promise<void>((resolve) => {
    const stops: (() => void)[] = [];
    const done = () => {
      stops.forEach((stop) => stop());
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    stops.push(() => clearTimeout(timer));
    // A request leaves in a task of its own after it is issued.
    stops.push(UpdateManager.onRequestsIssued(() => void nextTurn().then(done)));
    // No position or no area: no request follows.
    stops.push(when(() => home.currentAreaNo === POSITION_UNAVAILABLE, done));
  });
}
