/**
 * The home page's state without its screens: the screen controllers (registered once per
 * process; every screen part that finds one gets the same instance) and the start of the
 * home controller with the hooks that follow its card updates. On a device that has finished
 * onboarding the start-up calls `startHomeState` before the screens chunk is evaluated and
 * rendered, so the area lookup and the first requests run meanwhile; what the user sees
 * still appears when the home page mounts.
 */
import { AdSizeController } from '../homeState/AdSizeController';
import { HomePageController } from '../homeState/HomePageController';
import { find, registerLazySingleton } from '../state/registry';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { checkRainAfterCardUpdates } from './rainNoticeRuns';
import { registerShellAfterCards } from './shellUpdate';

export function registerScreenControllers(): void {
  registerLazySingleton(WeatherInfoContentController, () => new WeatherInfoContentController());
  registerLazySingleton(HomePageController, () => new HomePageController());
  registerLazySingleton(AdSizeController, () => new AdSizeController());
}

let stopHooks: (() => void) | undefined;

/**
 * Starts the home controller (its constructor begins the area lookup) and, once, the hooks
 * after its card updates; answers the function that stops those hooks. Calling it again
 * while the hooks run starts nothing new.
 */
export function startHomeState(): () => void {
  registerScreenControllers();
  const home = find(HomePageController);
  if (!stopHooks) {
    const stops = [registerShellAfterCards(home), checkRainAfterCardUpdates(home)];
    stopHooks = () => {
      stops.forEach((stop) => stop());
      stopHooks = undefined;
    };
  }
  return stopHooks;
}
