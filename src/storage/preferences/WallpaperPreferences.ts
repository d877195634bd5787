/*
 * Stores the wallpaper choice as a name, with a default when no text is stored. A change goes to
 * the store, then to the stored-list listeners, then to analytics.
 */
import { Log } from '../../logging/Log';
import { AnalyticsEvents, AnalyticsParams } from '../../remoteConfig/AnalyticsEvents';
import { notifyStoredListChanged } from '../notify';
import { readText, startWrite } from './store';

export const WALLPAPER_KEY = 'wallpaper_pref_key';
export const DEFAULT_WALLPAPER = 'colorBlueGrey';

export class WallpaperPreferences {
  async getWallpaperName(): Promise<string> {
    return (await readText(WALLPAPER_KEY)) ?? DEFAULT_WALLPAPER;
  }
  async setWallpaper(name: string): Promise<void> {
    startWrite('WallpaperPreferences', WALLPAPER_KEY, name);
    // Follows the write so listeners that read back get the new name.
    notifyStoredListChanged('WallpaperPreferences', 'wallpaper');
    Log.firebase(AnalyticsEvents.changeWallpaper, { [AnalyticsParams.wallpaper]: name });
  }
}
