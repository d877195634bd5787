/**
 * Ads on Android through @capacitor-community/admob. The plugin draws one native banner over
 * the WebView at the bottom edge; it cannot put a banner inside the page (the drawer), so an
 * inline load fails at once. The reward is granted only on the plugin's reward event: the
 * promise of showRewardVideoAd is not a reward (its web code resolves with amount 0).
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdMobBannerSize,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { anchoredAdaptiveSize, inlineAdaptiveSize } from './adaptiveSize';
import type { AdLoad, AdSdk, AdSize, BannerAd, BannerRequest, RewardedAd } from './types';

const describe = (e: unknown) =>
  e && typeof e === 'object' && 'message' in e ? `code ${(e as AdMobError).code}: ${(e as AdMobError).message}` : String(e);

function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
}

export function createAdmobAds() {
  return {
    async initialize() {
      await AdMob.initialize({});
    },
    async trackingAuthorizationStatus() {
      return (await AdMob.trackingAuthorizationStatus()).status;
    },
    // The plugin computes the adaptive size natively and reports it once loaded; this is its estimate.
    async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
      return anchoredAdaptiveSize(width);
    },
    async inlineAdaptiveBannerSize(width: number): Promise<AdSize> {
      return inlineAdaptiveSize(width);
    },
    async loadBanner(request: BannerRequest): Promise<AdLoad<BannerAd>> {
      if (request.format === 'inline') return { ok: false, error: 'inline banners are not available on this platform' };
      let reported: AdMobBannerSize | undefined;
      const handles: Promise<PluginListenerHandle>[] = [];
      const outcome = new Promise<{ ok: true } | { ok: false; error: string }>((resolve) => {
        handles.push(AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => (reported = size)));
        handles.push(AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve({ ok: true })));
        handles.push(AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => resolve({ ok: false, error: describe(e) })));
      });
      try {
        // The listeners are in place before the banner can report anything.
        await Promise.all(handles);
        await AdMob.showBanner({
          adId: request.unitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
        });
      } catch (e) {
        removeAll(handles);
        return { ok: false, error: describe(e) };
      }
      const result = await outcome;
      const dispose = () => {
        removeAll(handles);
        void AdMob.removeBanner().catch(() => undefined);
      };
      if (!result.ok) {
        dispose();
        return result;
      }
      return {
        ok: true,
        ad: {
          display: { kind: 'native' },
          actualSize: () => (reported && reported.height > 0 ? { width: reported.width, height: reported.height } : undefined),
          setVisible: (visible) => void (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => undefined),
          dispose,
        },
      };
    },
    async loadRewarded(unitId: string): Promise<AdLoad<RewardedAd>> {
      try {
        await AdMob.prepareRewardVideoAd({ adId: unitId });
      } catch (e) {
        return { ok: false, error: describe(e) };
      }
      const handles: Promise<PluginListenerHandle>[] = [];
      return {
        ok: true,
        ad: {
          show(handlers) {
            let ended = false;
            const end = (run: () => void) => {
              if (ended) return;
              ended = true;
              run();
            };
            handles.push(AdMob.addListener(RewardAdPluginEvents.Rewarded, (reward) => handlers.onEarnedReward(reward)));
            handles.push(AdMob.addListener(RewardAdPluginEvents.Dismissed, () => end(handlers.onDismissed)));
            handles.push(AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e) => end(() => handlers.onFailedToShow(describe(e)))));
            void Promise.all(handles)
              .then(() => AdMob.showRewardVideoAd())
              .catch((e: unknown) => end(() => handlers.onFailedToShow(describe(e))));
          },
          dispose: () => removeAll(handles.splice(0)),
        },
      };
    },
  } satisfies AdSdk;
}
