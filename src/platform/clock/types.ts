/** Wall-clock source. Everything that asks "now" goes through this so tests can pin any moment. */
export interface Clock {
  nowMs(): number;
}
