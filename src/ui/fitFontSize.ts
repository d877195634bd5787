/**
 * The largest whole font size in [min, max] at which `fits` answers true, or min when none
 * does. Text width grows with the font size, so a binary search needs about log2(max - min)
 * measurements instead of one per step.
 */
export function fitFontSize(fits: (fontSize: number) => boolean, max: number, min: number): number {
  const hi0 = Math.floor(max);
  const lo0 = Math.ceil(min);
  if (hi0 <= lo0) return Math.max(hi0, lo0);
  if (fits(hi0)) return hi0;
  let lo = lo0; // answer when nothing fits
  let hi = hi0 - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
