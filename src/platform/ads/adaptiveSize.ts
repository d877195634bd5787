/**
 * Adaptive banner sizes as the ad network computes them, closely enough for test creatives and
 * for a first estimate before the platform reports the loaded banner's size.
 */
import type { AdSize } from './types';

/** Anchored: about 15 % of the width, never under 50 or over 90 (tablets reach the cap). */
export function anchoredAdaptiveSize(width: number): AdSize | undefined {
  const w = Math.trunc(width);
  if (!(w >= 32)) return undefined;
  return { width: w, height: Math.min(90, Math.max(50, Math.round(w * 0.15))) };
}

/** Inline: a medium-rectangle shape at the given width. */
export function inlineAdaptiveSize(width: number): AdSize {
  const w = Math.max(0, Math.trunc(width));
  return { width: w, height: Math.round((w * 250) / 300) };
}
