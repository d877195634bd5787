/** Talks to the ad SDK for the drawer banner and the rewarded video. Holds no ad between calls. */
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import type { BannerAd, RewardedAd } from '../platform/ads/types';
import { AdSizeController } from '../homeState/AdSizeController';
import { find } from '../state/registry';
import { AdFreePeriod } from '../storage/AdFreePeriod';
import { AdConstants } from './AdConstants';
import { DrawerBannerBox, type AdElement } from './AdElement';
import { isAdEligible } from './eligibility';

const TAG = 'AdmobManager';

export class AdmobManager {
  async getDrawerAd(width: number): Promise<AdElement | undefined> {
    if (!(await isAdEligible())) return undefined;
    const sdk = platform().ads;
    const w = Math.trunc(width);
    const size = await sdk.inlineAdaptiveBannerSize(w);
    const load = await sdk.loadBanner({ unitId: AdConstants.admobDrawerAdId, format: 'inline', size });
    if (!load.ok) return undefined;
    const banner: BannerAd = load.ad;
    const actual = banner.actualSize();
    if (!actual || actual.height === 0) {
      banner.dispose();
      return undefined;
    }
    return {
      element: <DrawerBannerBox banner={banner} width={w} />,
      setVisible: (v) => banner.setVisible(v),
      dispose: () => banner.dispose(),
    };
  }

  /**
   * Loads and shows the rewarded video. Exactly one of the callbacks ends every attempt, also
   * when the SDK itself throws, so the page's button never stays disabled.
   */
  launchRewardAd(onComplete: () => void, onFailToLoad: () => void): void {
    void (async () => {
      let loaded: RewardedAd;
      try {
        const load = await platform().ads.loadRewarded(AdConstants.rewardAdForDisableAdsAdId);
        if (!load.ok) {
          Log.e(TAG, `launchRewardAd::load: failed to load - ${load.error}`);
          onFailToLoad();
          return;
        }
        loaded = load.ad;
      } catch (e) {
        Log.e(TAG, `launchRewardAd::load: failed to load - ${errorMessage(e)}`);
        onFailToLoad();
        return;
      }
      Log.i(TAG, 'launchRewardAd::load: loaded');
      this.displayRewardAd(loaded, onComplete);
    })();
  }

  displayRewardAd(ad: RewardedAd, onComplete: () => void): void {
    // The page redraws on completion and reads the new end time, so a reward being stored is finished first.
    let granting: Promise<void> = Promise.resolve();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      void granting.finally(() => {
        onComplete();
        ad.dispose();
      });
    };
    try {
      ad.show({
        onEarnedReward: () => {
          granting = grantReward();
        },
        onDismissed: end,
        onFailedToShow: (error) => {
          Log.d(TAG, `displayRewardAd: failed to show - ${error}`);
          end();
        },
      });
    } catch (e) {
      Log.d(TAG, `displayRewardAd: failed to show - ${errorMessage(e)}`);
      end();
    }
  }
}

async function grantReward(): Promise<void> {
  try {
    await AdFreePeriod.grant();
    find(AdSizeController).setAdDisabled(true);
  } catch (e) {
    Log.e(TAG, `reward: ${errorMessage(e)}`);
  }
}
