/**
 * Pages opened from the drawer and the menus are chunks of their own, loaded on the first tap,
 * so the Ionic parts only they use stay out of the page-start bundle.
 */
import type { ComponentType } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { pushPage } from './navigation';

const TAG = 'lazyPage';

export type PageLoader = () => Promise<ComponentType>;

/** Starts loading a page's chunk; a chunk that cannot load is logged and gives undefined. */
export function loadPage(name: string, load: PageLoader): Promise<ComponentType | undefined> {
  return load().catch((e: unknown) => {
    Log.e(TAG, `${name}: ${errorMessage(e)}`);
    return undefined;
  });
}

/**
 * Pushes a lazily loaded page; resolves when it has been closed again (at once when the chunk
 * could not load). `before` runs while the chunk loads and always finishes before the push,
 * so the visible order is the same as with a page at hand.
 */
export async function pushLazyPage(name: string, load: PageLoader, before?: () => Promise<void>): Promise<void> {
  const page = loadPage(name, load);
  await before?.();
  const loaded = await page;
  if (loaded) await pushPage(loaded);
}
