import { isPlatformInstalled, platform } from '../platform';

/** Shortest screen side from which the tablet layout applies, in logical pixels. */
export const TABLET_MIN_SHORTEST_SIDE = 600;

export const DeviceUtil = {
  /** False without a screen (no platform yet, or a headless process). */
  isTablet(): boolean {
    if (!isPlatformInstalled()) return false;
    const side = platform().deviceInfo.shortestSide();
    return side !== undefined && side >= TABLET_MIN_SHORTEST_SIDE;
  },
};
