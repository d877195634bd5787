import { Log } from '../logging/Log';

/** Starts a follow-up without waiting for it; its failure is logged, never thrown at the writer. */
export function startWithoutWaiting(tag: string, what: string, work: () => Promise<void>): void {
  Promise.resolve()
    .then(work)
    .catch((e: unknown) => Log.e(tag, `${what}: ${String(e)}`));
}

/**
 * The stored data others follow when it changes: the saved areas, the cards (their kinds and
 * options), the fine-dust standard and the wallpaper. Readers above storage (the home page's
 * state, the home-screen widget) subscribe, so storage never imports them; each reader picks
 * the changes it cares about.
 */
export type StoredList = 'areas' | 'weatherInfoTypes' | 'dustType' | 'wallpaper';

export type StoredListListener = (list: StoredList) => Promise<void>;

const listeners = new Set<StoredListListener>();

// The follow-up's name in the failure line.
const FOLLOW_UP: Readonly<Record<StoredList, string>> = {
  areas: 'updateAreas',
  weatherInfoTypes: 'updateWeatherInfoTypes',
  dustType: 'updateDustType',
  wallpaper: 'updateWallpaper',
};

/** Subscribes to changes of the stored lists; the answer unsubscribes. */
export function onStoredListChanged(listener: StoredListListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener without waiting; a listener's failure is logged under the writer's tag. */
export function notifyStoredListChanged(tag: string, list: StoredList): void {
  for (const listener of listeners) startWithoutWaiting(tag, FOLLOW_UP[list], () => listener(list));
}
