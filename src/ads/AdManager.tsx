/**
 * The facade the screens call for ads: the main bottom banner, the drawer banner (through
 * AdmobManager), the rewarded video that buys the ad-free period. One per process.
 */
import { AdSizeController } from '../homeState/AdSizeController';
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { find } from '../state/registry';
import { AdConstants } from './AdConstants';
import { BottomBannerBox, type AdElement } from './AdElement';
import { AdmobManager } from './AdmobManager';
import { isAdEligible } from './eligibility';

const TAG = 'AdManager';

export class AdManager {
  private static single: AdManager | undefined;
  readonly admob = new AdmobManager();

  static get instance(): AdManager {
    return (AdManager.single ??= new AdManager());
  }

  static resetForTests(): void {
    AdManager.single = undefined;
  }

  private constructor() {}

  /** The ad SDK's start-up (a device that finished onboarding). */
  async initialize(): Promise<void> {
    await platform().ads.initialize();
  }

  /** There is no app-open ad: the start-up hook completes at once. */
  async showOpenAppAd(): Promise<void> {}

  async getMainBottomAd(): Promise<AdElement | undefined> {
    if (!(await isAdEligible())) return undefined;
    const sdk = platform().ads;
    const size = await sdk.anchoredAdaptiveBannerSize(Math.trunc(platform().deviceInfo.screenWidth() ?? 0));
    if (!size) return undefined;
    const load = await sdk.loadBanner({ unitId: AdConstants.admobMainBottomAdId, format: 'anchored', size });
    if (!load.ok) {
      Log.d(TAG, `ad error - ${load.error}`);
      return undefined;
    }
    const banner = load.ad;
    // The platform's own size of the loaded banner, when it reports one, is what the page is padded by.
    const height = banner.actualSize()?.height ?? size.height;
    if (size.height === 0 || height === 0) {
      banner.dispose();
      return undefined;
    }
    find(AdSizeController).setBannerHeight(height);
    return {
      element: <BottomBannerBox banner={banner} width={banner.actualSize()?.width ?? size.width} height={height} />,
      setVisible: (visible) => banner.setVisible(visible),
      dispose: () => banner.dispose(),
    };
  }

  getDrawerAd(width: number): Promise<AdElement | undefined> {
    return this.admob.getDrawerAd(width);
  }

  launchRewardAd(onComplete: () => void, onFailToLoad: () => void): void {
    this.admob.launchRewardAd(onComplete, onFailToLoad);
  }
}
