/**
 * Deterministic noise: every simulated value is a pure function of its inputs (place, issue
 * time, target time), so the same request always gets the same answer.
 */

/** 32-bit FNV-1a hash of a text. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A uniform value in [0, 1) fixed by the parts. */
export function unit(...parts: (string | number)[]): number {
  let h = hash(parts.join('|'));
  // One round of mixing spreads nearby inputs (…|1, …|2) apart.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth noise in [0, 1) over time: cosine interpolation between knots every periodHours. */
export function smooth(seed: string, hours: number, periodHours: number): number {
  const x = hours / periodHours;
  const k = Math.floor(x);
  const f = (1 - Math.cos((x - k) * Math.PI)) / 2;
  return unit(seed, k) * (1 - f) + unit(seed, k + 1) * f;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
