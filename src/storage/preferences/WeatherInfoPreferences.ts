/*
 * Stores the fine-dust standard as a boolean and maps it back to a display type on reading. A
 * change is written, announced to the stored-list listeners and logged to analytics.
 */
import { Log } from '../../logging/Log';
import { AnalyticsEvents, AnalyticsParams } from '../../remoteConfig/AnalyticsEvents';
import { DustDisplayType } from './DustDisplayType';
import { notifyStoredListChanged } from '../notify';
import { readBool, startWrite } from './store';

export const DUST_TYPE_KEY = 'KEY_DUST_TYPE';

export class WeatherInfoPreferences {
  /** Stored true (or nothing stored) is the WHO standard, false the Korean one. */
  async getDustType(): Promise<DustDisplayType> {
    return (await readBool(DUST_TYPE_KEY)) === false ? DustDisplayType.korea : DustDisplayType.who;
  }
  async setDustType(type: DustDisplayType): Promise<void> {
    startWrite('WeatherInfoPreferences', DUST_TYPE_KEY, type === DustDisplayType.who);
    // Comes after the write has started, so a listener reading the type again gets the new one.
    notifyStoredListChanged('WeatherInfoPreferences', 'dustType');
    Log.firebase(AnalyticsEvents.changeDustType, { [AnalyticsParams.dustType]: type.name });
  }
}
