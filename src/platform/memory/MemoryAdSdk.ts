/**
 * An ad SDK for tests: every answer is a field a test can set, every load and disposal is
 * recorded, and a shown rewarded ad ends the way `rewardedShow` says.
 */
import type {
  AdLoad,
  AdSdk,
  AdSize,
  BannerAd,
  BannerFormat,
  BannerRequest,
  RewardedAd,
  RewardedShowHandlers,
  TrackingAuthorizationStatus,
} from '../ads/types';

export type RewardedShowOutcome = 'watched' | 'closedEarly' | 'failedToShow' | 'manual';

export class MemoryAdSdk implements AdSdk {
  initialized = 0;
  /** Answered in turn; the last one repeats. A thrown answer is an Error. */
  tracking: (TrackingAuthorizationStatus | Error)[] = ['notSupported'];
  trackingAsked = 0;
  anchoredSize: AdSize | undefined = { width: 412, height: 62 };
  inlineSize: AdSize = { width: 250, height: 208 };
  /** Per format: undefined fills; a text fails the load with it. */
  bannerFailure: Partial<Record<BannerFormat, string>> = {};
  /** The loaded banner's reported size (default: the requested one). */
  loadedSize: AdSize | null | undefined;
  rewardedFailure: string | undefined;
  rewardedShow: RewardedShowOutcome = 'watched';
  readonly bannerLoads: BannerRequest[] = [];
  readonly rewardedLoads: string[] = [];
  disposed = 0;
  bannerVisible = true;
  /** Handlers of the last shown rewarded ad (for 'manual'). */
  lastShow: RewardedShowHandlers | undefined;

  async initialize(): Promise<void> {
    this.initialized++;
  }

  async trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    const answer = this.tracking[Math.min(this.trackingAsked++, this.tracking.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async anchoredAdaptiveBannerSize(): Promise<AdSize | undefined> {
    return this.anchoredSize;
  }

  async inlineAdaptiveBannerSize(): Promise<AdSize> {
    return this.inlineSize;
  }

  async loadBanner(request: BannerRequest): Promise<AdLoad<BannerAd>> {
    this.bannerLoads.push(request);
    const failure = this.bannerFailure[request.format];
    if (failure !== undefined) return { ok: false, error: failure };
    const size = this.loadedSize === undefined ? request.size : (this.loadedSize ?? undefined);
    return {
      ok: true,
      ad: {
        display: { kind: 'image', src: `memory://${request.format}`, label: '테스트 광고' },
        actualSize: () => size,
        setVisible: (visible) => void (this.bannerVisible = visible),
        dispose: () => void this.disposed++,
      },
    };
  }

  async loadRewarded(unitId: string): Promise<AdLoad<RewardedAd>> {
    this.rewardedLoads.push(unitId);
    if (this.rewardedFailure !== undefined) return { ok: false, error: this.rewardedFailure };
    return {
      ok: true,
      ad: {
        show: (handlers) => {
          this.lastShow = handlers;
          if (this.rewardedShow === 'watched') {
            handlers.onEarnedReward({ type: 'reward', amount: 1 });
            handlers.onDismissed();
          } else if (this.rewardedShow === 'closedEarly') handlers.onDismissed();
          else if (this.rewardedShow === 'failedToShow') handlers.onFailedToShow('code 0: The ad failed to show.');
        },
        dispose: () => void this.disposed++,
      },
    };
  }
}
