/*
 * Reads and saves the theme choice as an integer in the platform's preferences, leaving the
 * mapping to ThemeType.
 */
import { Log } from '../../logging/Log';
import { platform } from '../../platform';
import { AnalyticsEvents, AnalyticsParams } from '../../remoteConfig/AnalyticsEvents';
import { ThemeType } from './ThemeType';

export const THEME_KEY = 'theme_pref_key';

export class ThemePreferences {
  async getTheme(): Promise<ThemeType> {
    return ThemeType.fromStored(await platform().preferences.get(THEME_KEY));
  }

  async setTheme(type: ThemeType): Promise<void> {
    await platform().preferences.set(THEME_KEY, type.storedValue);
    // Logged after the awaited save, so a rejected write records no theme change.
    Log.firebase(AnalyticsEvents.changeTheme, { [AnalyticsParams.themeType]: type.name });
  }
}
