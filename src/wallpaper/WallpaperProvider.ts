/**
 * The stored wallpaper choice as a colour. "random" (or any unknown name) is one colour drawn
 * once per process with a secure random source, so every screen of the run agrees.
 */
import { Log } from '../logging/Log';
import { WallpaperPreferences } from '../storage/preferences/WallpaperPreferences';
import { RANDOM_WALLPAPER, WallpaperItem } from './WallpaperItem';

let random: WallpaperItem | undefined;

/** Uniform in [0, n) without modulo bias. */
function secureIndex(n: number): number {
  const buf = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}

export const WallpaperProvider = {
  get randomItem(): WallpaperItem {
    random ??= WallpaperItem.values()[secureIndex(WallpaperItem.values().length)];
    return random;
  },

  async getCurrentWallpaperItem(): Promise<WallpaperItem> {
    const item = WallpaperItem.fromName(await new WallpaperPreferences().getWallpaperName());
    if (item) return item;
    Log.e('WallpaperProvider', 'getCurrentWallpaperItem: failed');
    return WallpaperProvider.randomItem;
  },

  /** The stored name as it stands ("random" included), for the page that marks the choice. */
  storedName(): Promise<string> {
    return new WallpaperPreferences().getWallpaperName();
  },

  /** Stores the member's name, or "random" for none; the home page hears the change and repaints. */
  choose(item: WallpaperItem | undefined): Promise<void> {
    return new WallpaperPreferences().setWallpaper(item?.name ?? RANDOM_WALLPAPER);
  },

  /** Forgets the drawn colour (tests: a new process). */
  resetRandom(): void {
    random = undefined;
  },
};
