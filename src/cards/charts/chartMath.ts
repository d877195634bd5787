/** Pure rules shared by the temperature charts: thinning, the vertical range and label texts. */
import type { ZonedDateTime } from '../../time/ZonedDateTime';

/** One point of the three-day temperature line. */
export interface TempPoint {
  time: ZonedDateTime;
  temperature: number;
}

/** Keeps the items at positions 0, n, 2n, … (n below 1 counts as 1). */
export function thinEvery<T>(items: readonly T[], n: number): T[] {
  const step = Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 1;
  return items.filter((_, i) => i % step === 0);
}

/**
 * Lowest and highest compared by whole-number parts (truncated toward zero), then widened by
 * 1.5 on both sides. The value itself is returned, not its whole part.
 */
export function chartRange(lows: readonly number[], highs: readonly number[] = lows): { min: number; max: number } | null {
  const lo = pickBy(lows, (a, b) => Math.trunc(a) < Math.trunc(b));
  const hi = pickBy(highs, (a, b) => Math.trunc(a) > Math.trunc(b));
  if (lo === null || hi === null) return null;
  return { min: lo - 1.5, max: hi + 1.5 };
}

function pickBy(values: readonly number[], better: (a: number, b: number) => boolean): number | null {
  let best: number | null = null;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (best === null || better(v, best)) best = v;
  }
  return best;
}

/** A value as a floating-point text: 25 reads 25.0, 25.5 stays 25.5. */
export function floatText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
