// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BaseTimeType } from '../../src/baseTime/BaseTimeType';
import { LatestTimeCalculator } from '../../src/baseTime/LatestTimeCalculator';
import { Endpoint } from '../../src/gateway/Endpoint';
import { ZonedDateTime } from '../../src/time/ZonedDateTime';
import { TRANSCOORD_PATH } from '../../simulator/services/transcoord';
import { COORD_TTL_MS, DATED_TTL_MS, expiryOf, nextIssueMs, UNSCHEDULED_TTL_MS } from './lifetime';

/**
 * The fixed +09:00 offset makes every string here Korean time whatever zone the machine runs in,
 * so 2024-05-14T07:00:00 is 22:00 UTC on the 13th.
 */
const at = (iso: string) => Date.parse(`${iso}+09:00`);

/**
 * Pins the app's calculator to a given moment, apart from the similar class in lifetime.ts, so the
 * property below compares nextIssueMs with the base-time rules themselves.
 */
class LatestAt extends LatestTimeCalculator {
  constructor(
    type: BaseTimeType,
    private readonly ms: number,
  ) {
    super(type);
  }
  override getCurrentTime() {
    return ZonedDateTime.fromEpochMs(this.ms);
  }
}
const latest = (type: BaseTimeType, ms: number) => new LatestAt(type, ms).getLatestTime().epochMs;

describe('next issue time', () => {
  // The moment of an issue already belongs to that issue: 06:59:59 still waits for 07:00:00, while
  // 07:00:00 looks ahead to 19:00:00. Other rows carry the search over midnight, a leap day and
  // the end of a year.
  it.each([
    [BaseTimeType.pollen, '2024-05-14T06:59:59', '2024-05-14T07:00:00'],
    [BaseTimeType.pollen, '2024-05-14T07:00:00', '2024-05-14T19:00:00'],
    [BaseTimeType.pollen, '2024-05-14T18:59:00', '2024-05-14T19:00:00'],
    [BaseTimeType.pollen, '2024-12-31T23:00:00', '2025-01-01T07:00:00'],
    [BaseTimeType.weatherShortForecast, '2024-05-14T14:39:59', '2024-05-14T14:40:00'],
    [BaseTimeType.weatherShortForecast, '2024-05-14T14:40:00', '2024-05-14T15:40:00'],
    [BaseTimeType.weatherShortForecast, '2024-02-29T23:50:00', '2024-03-01T00:40:00'],
    [BaseTimeType.weatherForecast, '2024-05-14T00:00:00', '2024-05-14T02:10:00'],
    [BaseTimeType.weatherForecast, '2024-05-14T02:10:00', '2024-05-14T05:10:00'],
    [BaseTimeType.weatherForecast, '2024-05-14T23:10:00', '2024-05-15T02:10:00'],
  ])('%s at %s: the next issue is usable from %s', (type, now, next) => {
    expect(nextIssueMs(type, at(now))).toBe(at(next));
  });

  it('is the first moment at which the app would ask for another issue, for every schedule and moment', () => {
    const scheduled = [BaseTimeType.pollen, BaseTimeType.weatherShortForecast, BaseTimeType.weatherForecast];
    fc.assert(
      fc.property(
        fc.constantFrom(...scheduled),
        fc.integer({ min: at('2023-01-01T00:00:00'), max: at('2026-12-31T23:59:59') }),
        (type, now) => {
          const next = nextIssueMs(type, now)!;
          expect(next).toBeGreaterThan(now);
          // One millisecond before the result the old issue still holds, and at the result it does
          // not, so a search that ended even one millisecond off would fail here.
          expect(latest(type, next - 1)).toBe(latest(type, now));
          expect(latest(type, next)).not.toBe(latest(type, now));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('gives the clock-following operations a short fixed time, coordinates a long one, anything else none', () => {
    const now = at('2024-05-14T10:20:00');
    expect(nextIssueMs(BaseTimeType.airPollution, now)).toBeUndefined();
    // The schedule has no next issue, so expiryOf falls back to the fixed five minutes, here
    // 10:25.
    expect(expiryOf(Endpoint.airPollutionCurrentOnCenter.path, now)).toBe(now + UNSCHEDULED_TTL_MS);
    // The query names its date, so its sun times never change.
    expect(expiryOf(Endpoint.sunTime.path, now)).toBe(now + DATED_TTL_MS);
    // From 10:20 the ten-minute walk first sees a change at its fifth probe, 11:10, and halving
    // the stretch from 11:00 ends on that same millisecond.
    expect(expiryOf(Endpoint.weatherVilageForecast.path, now)).toBe(at('2024-05-14T11:10:00'));
    expect(expiryOf(TRANSCOORD_PATH, now)).toBe(now + COORD_TTL_MS);
    expect(expiryOf('/1360000/VilageFcstInfoService_2.0/getSomethingElse', now)).toBeUndefined();
  });
});
