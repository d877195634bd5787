/**
 * The ad-free period bought with rewarded videos and the debug master switch. The end time is
 * stored as ISO-8601 text with the local offset ("2024-05-01T15:00:00.000+0900").
 */
import { errorMessage, Log } from '../../logging/Log';
import { AnalyticsEvents } from '../../remoteConfig/AnalyticsEvents';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { readBool, readText, startRemove, startWrite } from './store';

export const DISABLE_AD_END_TIME_KEY = 'disable_ad_end_time_pref_key';
export const MASTER_ENABLE_AD_KEY = 'master_enable_ad_pref_key';

const TAG = 'AdPreferences';
const HOUR_MS = 3_600_000;
/** One reward buys 72 hours (the operation's name says 48 for historical reasons). */
export const REWARD_SECONDS = 259_200;
/** More time can be added only while fewer whole hours than this remain. */
export const MAX_HOURS_TO_ADD_MORE = 144;

/** ISO-8601 text with a colon-less offset; microseconds would follow the milliseconds only when non-zero, and this clock has none. */
export function toIsoText(t: ZonedDateTime): string {
  return t.toIsoString();
}

export class AdPreferences {
  /**
   * A stored text that does not parse counts as no period and is removed: read as a failure it
   * would make every ad check throw, and no reading of it may become an endless period.
   */
  private async storedEnd(): Promise<ZonedDateTime | undefined> {
    const text = await readText(DISABLE_AD_END_TIME_KEY);
    if (text === undefined) return undefined;
    try {
      return ZonedDateTime.parse(text);
    } catch (e) {
      Log.w(TAG, `unreadable end time removed: ${errorMessage(e)}`);
      void this.resetDisableData();
      return undefined;
    }
  }

  async isDisabledAdNow(): Promise<boolean> {
    const end = await this.storedEnd();
    if (!end) return false;
    if (end.isAfter(ZonedDateTime.now())) return true;
    void this.resetDisableData();
    return false;
  }

  async resetDisableData(): Promise<void> {
    startRemove(TAG, DISABLE_AD_END_TIME_KEY);
  }

  async isAdFeatureEnabled(): Promise<boolean> {
    if (await this.isDisabledAdNow()) return false;
    return (await readBool(MASTER_ENABLE_AD_KEY)) ?? true;
  }

  async setAdFeatureEnable(enabled: boolean): Promise<void> {
    startWrite(TAG, MASTER_ENABLE_AD_KEY, enabled);
  }

  /** Milliseconds left of the ad-free period; 0 when none is stored, negative once it passed. */
  async getRemainedDisablingTime(): Promise<number> {
    const end = await this.storedEnd();
    return end ? end.diffMs(ZonedDateTime.now()) : 0;
  }

  async isAvailableToAddMoreDisabledTime(): Promise<boolean> {
    return Math.trunc((await this.getRemainedDisablingTime()) / HOUR_MS) < MAX_HOURS_TO_ADD_MORE;
  }

  /** Extends the period by 72 hours from its end, or from now when none is running. */
  async disableAdsFor48Hours(): Promise<void> {
    Log.firebase(AnalyticsEvents.adRewardDisableAd);
    const now = ZonedDateTime.now();
    const end = await this.storedEnd();
    const start = end && end.isAfter(now) ? end : now;
    startWrite(TAG, DISABLE_AD_END_TIME_KEY, toIsoText(start.plusSeconds(REWARD_SECONDS)));
  }
}
