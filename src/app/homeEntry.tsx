/**
 * What the shell shows once onboarding is out of the way, and the screen controllers it
 * registers first: every screen part that finds one of them gets the same instance.
 */
import { useEffect } from 'react';
import { AdSizeController } from '../homeState/AdSizeController';
import { HomePage } from '../home/HomePage';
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

export function HomeEntry() {
  useEffect(() => {
    const home = find(HomePageController);
    const stops = [registerShellAfterCards(home), checkRainAfterCardUpdates(home)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return <HomePage />;
}
