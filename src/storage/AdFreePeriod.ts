/** The ad-free period a rewarded video buys, and the ad master switch, for the ad pages and the debug page. */
import { AdPreferences } from './preferences/AdPreferences';

export interface RemainingAdFree {
  /** What is left of the period, in milliseconds (0: none). */
  readonly ms: number;
  /** Whether one more video may add to the period. */
  readonly canAddMore: boolean;
}

export const AdFreePeriod = {
  async remaining(): Promise<RemainingAdFree> {
    const prefs = new AdPreferences();
    const [ms, canAddMore] = await Promise.all([prefs.getRemainedDisablingTime(), prefs.isAvailableToAddMoreDisabledTime()]);
    return { ms, canAddMore };
  },
  /** The reward of one video: 48 more hours without ads. */
  grant(): Promise<void> {
    return new AdPreferences().disableAdsFor48Hours();
  },
  reset(): Promise<void> {
    return new AdPreferences().resetDisableData();
  },
  /** Flips the ad master switch; answers the new state. */
  async toggleAdFeature(): Promise<boolean> {
    const prefs = new AdPreferences();
    const next = !(await prefs.isAdFeatureEnabled());
    await prefs.setAdFeatureEnable(next);
    return next;
  },
};
