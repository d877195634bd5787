/**
 * Ads of the web build. The AdMob plugin does nothing in a browser, so the web build asks the
 * local simulator's ad service (same origin, "/ads/") for sizes, banner creatives and the
 * rewarded test video, and draws them itself. Any failure of the service is a failed load.
 */
import { openRewardedOverlay } from './rewardedOverlay';
import type { AdLoad, AdSdk, AdSize, BannerAd, BannerRequest, RewardedAd, RewardItem } from './types';

/**
 * Applies to each request separately and covers reading the body as well as waiting for the
 * headers.
 */
const TIME_LIMIT_MS = 10_000;

interface AdError {
  ok: false;
  code: number;
  message: string;
}
interface BannerAnswer {
  ok: true;
  creative: string;
  width: number;
  height: number;
}
interface RewardedAnswer {
  ok: true;
  id: string;
  durationSeconds: number;
  reward: RewardItem;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createWebAds(serviceUrl: string) {
  // The slash keeps the last path segment when names are resolved: "size" against "/ads/" gives
  // "/ads/size", but against "/ads" it would give "/size".
  const base = serviceUrl.endsWith('/') ? serviceUrl : `${serviceUrl}/`;

  // Resolves with the service's own error body too, so callers must check the answer. It rejects
  // when the network fails, the time limit passes, the body is not JSON, or a failed status comes
  // without an "ok" field.
  async function ask<T>(path: string, query: Record<string, string>, method = 'GET'): Promise<T | AdError> {
    // URL needs an absolute base, so a relative service path is first resolved against the page's
    // address.
    const url = new URL(path, new URL(base, window.location.href));
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const res = await fetch(url, { method, signal: AbortSignal.timeout(TIME_LIMIT_MS), cache: 'no-store' });
    const body = (await res.json()) as T | AdError;
    // A 404 carrying {"ok":false,"code":3,"message":"no fill"} is returned as an answer; a 500
    // carrying {"detail":"x"} throws. The object check comes first because "in" throws on a
    // primitive.
    if (!res.ok && !(body && typeof body === 'object' && 'ok' in body)) throw new Error(`ad service answered ${res.status}`);
    return body;
  }

  const failed = (e: AdError) => `code ${e.code}: ${e.message}`;

  async function size(format: 'anchored' | 'inline', width: number): Promise<AdSize | undefined> {
    const answer = await ask<{ size: AdSize | null }>('size', { format, width: String(Math.trunc(width)) });
    // An error answer has no size field, so it ends as undefined just like a null size; a rejected
    // request still rejects.
    return 'size' in answer && answer.size ? answer.size : undefined;
  }

  return {
    async initialize() {},
    // The web has no ad-tracking authorisation.
    async trackingAuthorizationStatus() {
      return 'notSupported' as const;
    },
    anchoredAdaptiveBannerSize: (width) => size('anchored', width),
    async inlineAdaptiveBannerSize(width) {
      // Without a size from the service the width is kept and the height is 0: 411.4 gives 411 by
      // 0.
      return (await size('inline', width)) ?? { width: Math.trunc(width), height: 0 };
    },
    async loadBanner(request: BannerRequest): Promise<AdLoad<BannerAd>> {
      try {
        const answer = await ask<BannerAnswer>('banner', {
          format: request.format,
          unit: request.unitId,
          width: String(Math.trunc(request.size.width)),
          height: String(Math.trunc(request.size.height)),
        });
        if (!answer.ok) return { ok: false, error: failed(answer) };
        const actual = { width: answer.width, height: answer.height };
        // A relative creative path is resolved against the service base, not the page; an absolute
        // one stays as it is.
        const src = new URL(answer.creative, new URL(base, window.location.href)).toString();
        return {
          ok: true,
          ad: { display: { kind: 'image', src, label: '테스트 광고' }, actualSize: () => actual, setVisible() {}, dispose() {} },
        };
      } catch (e) {
        return { ok: false, error: describe(e) };
      }
    },
    async loadRewarded(unitId: string): Promise<AdLoad<RewardedAd>> {
      let answer: RewardedAnswer | AdError;
      try {
        answer = await ask<RewardedAnswer>('rewarded', { unit: unitId });
      } catch (e) {
        return { ok: false, error: describe(e) };
      }
      if (!answer.ok) return { ok: false, error: failed(answer) };
      // A const keeps the narrowed success type inside the callbacks below, which a reassignable
      // variable would lose.
      const loaded = answer;
      return {
        ok: true,
        ad: {
          show(handlers) {
            // The service must accept the loaded id before the overlay opens. A refusal, a failed
            // request or an overlay that throws while opening ends in onFailedToShow.
            void ask<{ ok: true }>('rewarded/show', { id: loaded.id }, 'POST')
              .then((shown) => {
                if (!shown.ok) return handlers.onFailedToShow(failed(shown));
                openRewardedOverlay({
                  durationSeconds: loaded.durationSeconds,
                  reward: loaded.reward,
                  onEarnedReward: (reward) => handlers.onEarnedReward(reward),
                  onClosed: () => handlers.onDismissed(),
                });
              })
              .catch((e: unknown) => handlers.onFailedToShow(describe(e)));
          },
          // The overlay removes itself when closed; nothing is held after that.
          dispose() {},
        },
      };
    },
  } satisfies AdSdk;
}
