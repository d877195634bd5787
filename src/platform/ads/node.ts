/** Node shows no ads: every load fails as "no fill". */
import { anchoredAdaptiveSize, inlineAdaptiveSize } from './adaptiveSize';
import type { AdSdk } from './types';

/**
 * Both load calls answer this one shared object. The const assertion keeps ok as the literal false
 * instead of widening it to boolean, which lets it match the failure side of AdLoad.
 */
const NO_FILL = { ok: false, error: 'code 3: No fill.' } as const;

export function createNodeAds() {
  return {
    async initialize() {},
    async trackingAuthorizationStatus() {
      return 'notSupported' as const;
    },
    anchoredAdaptiveBannerSize: async (width: number) => anchoredAdaptiveSize(width),
    inlineAdaptiveBannerSize: async (width: number) => inlineAdaptiveSize(width),
    loadBanner: async () => NO_FILL,
    loadRewarded: async () => NO_FILL,
  } satisfies AdSdk;
}
