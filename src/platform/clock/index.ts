import type { Clock } from './types';

// The clock is not part of the installed platform bundle: pure code (base times, parsers)
// must be usable without a platform, so it falls back to the system clock.
export const systemClock: Clock = { nowMs: () => Date.now() };

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}

/** A clock that stands still until moved; tests use it to pin a moment. */
export class FixedClock implements Clock {
  constructor(private ms: number) {}
  nowMs(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
