/**
 * The largest whole font size in [min, max] at which text fits its box, or min when none does.
 * Text grows with its font size, so the sizes that fit are the ones below some bound.
 */

/** What one probe found: whether the text fits at that size and, when measured, how its box compares with it. */
export interface Probe {
  fits: boolean;
  /**
   * Box extent ÷ text extent at the probed size (below 1 when the text overflows). Text width
   * is close to proportional to the font size, so this points at the answer; absent or not
   * finite, the search halves its interval instead.
   */
  room?: number;
  /** Wrapped text: its height grows with about the square of the size. */
  wrapped?: boolean;
}

/** Guided probes before the search falls back to halving (text far from proportional). */
const GUIDED_PROBES = 3;

/**
 * One fitting as a sequence of probes, so that the probes of many texts can be taken
 * together (all sizes written, then all read: one layout per round instead of one per probe).
 * `next()` names the size to try, `report()` gives what a size showed (also one the caller chose,
 * such as the size already shown); `done` once the answer is known.
 */
export class FontSizeSearch {
  /** Largest size known to fit, or the lower bound (the answer when nothing fits). */
  private lo: number;
  /** Largest size not ruled out. */
  private hi: number;
  /** Where the measured room points; after a guessed size fitted, the one above it. */
  private guess: number | undefined;
  private guided = 0;
  private probes = 0;
  private asked: { size: number; guided: boolean } | undefined;
  /** After a first size that fitted without a guess (one already shown), the designed size is worth a try. */
  private topNext = false;

  constructor(max: number, min: number) {
    this.lo = Math.ceil(min);
    this.hi = Math.max(Math.floor(max), this.lo);
  }

  get done(): boolean {
    return this.lo >= this.hi;
  }

  get result(): number {
    return this.lo;
  }

  /** The size to try next; undefined once done. */
  next(): number | undefined {
    if (this.done) return undefined;
    const { lo, hi } = this;
    let size: number;
    const guided = this.guess !== undefined && this.guided < GUIDED_PROBES;
    if (guided) {
      this.guided++;
      size = Math.min(hi, Math.max(lo + 1, this.guess ?? hi));
    } else {
      // Nothing to go by: the designed size first (most texts fit), then halves.
      size = this.probes === 0 || this.topNext ? hi : Math.ceil((lo + hi) / 2);
    }
    this.asked = { size, guided };
    return size;
  }

  report(size: number, probe: Probe): void {
    const guided = this.asked?.size === size && this.asked.guided;
    this.asked = undefined;
    this.probes++;
    this.topNext = false;
    if (probe.fits) {
      this.lo = Math.max(this.lo, Math.min(size, this.hi));
      // A guessed size fitted: the one above tells whether the guess was the largest.
      this.guess = guided ? size + 1 : undefined;
      this.topNext = !guided && this.probes === 1;
      return;
    }
    this.hi = Math.max(this.lo, Math.min(this.hi, size - 1));
    // One above where the room points: when that fails, the next round (the answer) ends the search.
    const room = probe.room;
    this.guess =
      room !== undefined && Number.isFinite(room) && room > 0 ? Math.floor(size * (probe.wrapped ? Math.sqrt(room) : room)) + 1 : undefined;
  }
}

/** Fits with a measuring function: probes one size at a time until the answer is known. */
export function fitFontSize(fits: (fontSize: number) => boolean | Probe, max: number, min: number): number {
  const search = new FontSizeSearch(max, min);
  for (let size = search.next(); size !== undefined; size = search.next()) {
    const answer = fits(size);
    search.report(size, typeof answer === 'boolean' ? { fits: answer } : answer);
  }
  return search.result;
}
