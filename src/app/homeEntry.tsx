/**
 * What the shell shows once onboarding is out of the way, and the screen controllers it
 * registers first: every screen part that finds one of them gets the same instance.
 */
import { AdSizeController } from '../homeState/AdSizeController';
import { HomePage } from '../home/HomePage';
import { HomePageController } from '../homeState/HomePageController';
import { registerLazySingleton } from '../state/registry';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';

export function registerScreenControllers(): void {
  registerLazySingleton(WeatherInfoContentController, () => new WeatherInfoContentController());
  registerLazySingleton(HomePageController, () => new HomePageController());
  registerLazySingleton(AdSizeController, () => new AdSizeController());
}

export function HomeEntry() {
  return <HomePage />;
}
