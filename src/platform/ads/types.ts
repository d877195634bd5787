/**
 * The ad SDK: banner sizes, banner and rewarded-video loads, the ad-tracking status. A load is
 * one awaited result that completes exactly once; what the app does with it is AdManager's.
 */

/** 'notSupported': the platform has no tracking authorisation at all (Android, the web, Node). */
export type TrackingAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'notSupported';

/** Logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** 'anchored': the adaptive banner at the screen's bottom edge; 'inline': an adaptive banner inside the page. */
export type BannerFormat = 'anchored' | 'inline';

/**
 * How a loaded banner is drawn: an image the app puts in its slot, or a native view that the
 * platform draws over the page (the slot then only keeps the space free).
 */
export type BannerDisplay = { kind: 'image'; src: string; label: string } | { kind: 'native' };

export interface BannerAd {
  readonly display: BannerDisplay;
  /** The size the platform reports for the loaded banner, when it reports one. */
  actualSize(): AdSize | undefined;
  /** Hides or shows a native banner while another page covers its own (an image banner is covered anyway). */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface RewardItem {
  type: string;
  amount: number;
}

export interface RewardedShowHandlers {
  /** The user watched to the end: the only moment a reward is due. */
  onEarnedReward(reward: RewardItem): void;
  /** The ad was closed (after the reward or without it). */
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface RewardedAd {
  /** Shows the ad full screen; exactly one of onDismissed / onFailedToShow ends the show. */
  show(handlers: RewardedShowHandlers): void;
  dispose(): void;
}

export type AdLoad<T> = { ok: true; ad: T } | { ok: false; error: string };

export interface BannerRequest {
  unitId: string;
  format: BannerFormat;
  size: AdSize;
}

export interface AdSdk {
  initialize(): Promise<void>;
  trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus>;
  /** The anchored adaptive size for the current orientation at this width; none when the SDK has none. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  /** The inline adaptive size for the current orientation at this width. */
  inlineAdaptiveBannerSize(width: number): Promise<AdSize>;
  loadBanner(request: BannerRequest): Promise<AdLoad<BannerAd>>;
  loadRewarded(unitId: string): Promise<AdLoad<RewardedAd>>;
}
