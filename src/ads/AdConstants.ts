/** The ad unit ids: deployment settings (the local defaults are the ad network's public test units). */
import { settings } from '../config/settings';

export const AdConstants = {
  get admobMainBottomAdId(): string {
    return settings().adUnitIds.banner;
  },
  get admobDrawerAdId(): string {
    return settings().adUnitIds.drawerBanner;
  },
  get rewardAdForDisableAdsAdId(): string {
    return settings().adUnitIds.rewarded;
  },
};
