/**
 * The home page's state follows the stored data the settings pages change, by the same
 * stored-list notices the widget hears: the saved areas, the cards (and the dust standard
 * their texts follow) and the wallpaper. The pages write through their models and never
 * reach the home controller.
 */
import { onStoredListChanged, type StoredList } from '../storage/notify';
import type { HomePageController } from './HomePageController';

type Follower = Pick<HomePageController, 'updateSelectedAreas' | 'updateWeatherInfoInstances' | 'updateWallpaper'>;

function followUp(home: Follower, list: StoredList): Promise<void> {
  switch (list) {
    case 'areas':
      return home.updateSelectedAreas();
    case 'weatherInfoTypes':
    case 'dustType':
      return home.updateWeatherInfoInstances();
    case 'wallpaper':
      return home.updateWallpaper();
  }
}

/** Subscribes the home state found by `home` at each notice; answers the function that stops it. */
export function followStoredChanges(home: () => Follower): () => void {
  return onStoredListChanged((list) => followUp(home(), list));
}
