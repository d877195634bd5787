/*
 * Drives FailFastRule through sequences of request endings and compares the limit each request was
 * given. The clock is a plain variable, so no real time passes and every expected number can be
 * worked out from the elapsed times and the 3,000 ms grace period.
 */
import { describe, expect, it } from 'vitest';
import { FailFastRule, type RequestEnd } from './failFast';

const FULL = 15_000;
const answered: RequestEnd = { kind: 'answered' };
const timedOut: RequestEnd = { kind: 'noAnswer', timedOut: true };
const unreachable: RequestEnd = { kind: 'noAnswer', timedOut: false };
/**
 * The rule looks only at the kind, so the time given here has no effect on the limits.
 */
const stored: RequestEnd = { kind: 'stored', storedAt: 1 };

/** Runs the steps on a fake clock: [ms elapsed before the step, how the request ended]; answers each request's limit. */
function limits(steps: [number, RequestEnd][]): number[] {
  let now = 0;
  // The grace period is passed in rather than taken from the default of 2,500 ms, so the expected
  // limits do not depend on that default.
  const rule = new FailFastRule(() => now, 3_000);
  return steps.map(([elapsed, end]) => {
    // The limit is read before the clock moves and the ending is reported after, the order
    // NetworkManager follows; a grace period therefore starts when the failed request ends.
    const limit = rule.limitMs(FULL);
    now += elapsed;
    rule.ended(end);
    return limit;
  });
}

describe('FailFastRule', () => {
  it.each<[string, [number, RequestEnd][], number[]]>([
    [
      'every request answering slowly keeps the full limit',
      [
        [14_000, answered],
        [14_000, answered],
        [14_000, answered],
      ],
      [FULL, FULL, FULL],
    ],
    [
      'a total outage: one full limit, one grace period, then nothing is sent',
      [
        [FULL, timedOut],
        [3_000, timedOut],
        [0, timedOut],
        [0, timedOut],
      ],
      [FULL, 3_000, 0, 0],
    ],
    [
      'requests behind a no-answer share one grace period',
      [
        [FULL, timedOut],
        [1_000, answered],
      ],
      [FULL, 3_000],
    ],
    [
      'an answer after a hanging operation gives the next ones their full limit again',
      [
        [FULL, timedOut],
        [200, answered],
        [10_000, answered],
        [FULL, timedOut],
      ],
      [FULL, 3_000, FULL, FULL],
    ],
    [
      'offline: instant failures and stored answers all go out within the grace period',
      [
        [5, unreachable],
        [5, stored],
        [5, stored],
        [5, unreachable],
      ],
      [FULL, 3_000, 2_995, 2_990],
    ],
    [
      'the grace period shrinks as it runs',
      [
        [FULL, timedOut],
        [1_000, unreachable],
        [1_500, unreachable],
        [0, timedOut],
      ],
      [FULL, 3_000, 2_000, 500],
    ],
  ])('%s', (_name, steps, expected) => {
    // In the shrinking case the first request ends at 15,000, which sets the deadline to 18,000.
    // The next limits are read at 15,000, 16,000 and 17,500, giving 3,000, 2,000 and 500; later
    // failures do not move the deadline.
    expect(limits(steps)).toEqual(expected);
  });
});
