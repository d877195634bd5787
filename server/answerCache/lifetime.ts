/**
 * How long one answer stays the answer: until the operation's next issue becomes usable, found
 * by asking the app's own base-time rules when their answer changes, so the cache and the app
 * can never disagree on the schedule. Operations whose "latest" is simply now get a short fixed
 * time instead, and coordinate transforms, which never change, a long one.
 */
import { BaseTimeType } from '../../src/baseTime/BaseTimeType';
import { LatestTimeCalculator } from '../../src/baseTime/LatestTimeCalculator';
import { Endpoint } from '../../src/gateway/Endpoint';
import { ZonedDateTime } from '../../src/time/ZonedDateTime';
import { COORD_PATHS } from '../proxy';

/** Air-quality measurements and station lists: their operations follow the clock, not a schedule. */
export const UNSCHEDULED_TTL_MS = 5 * 60_000;
/** Sun times of the date the query names: that answer never changes. */
export const DATED_TTL_MS = 24 * 3_600_000;
/** A coordinate transform is arithmetic: its answer never changes. */
export const COORD_TTL_MS = 24 * 3_600_000;

/** The rules evaluated at a given moment rather than the clock's. */
class LatestTimeAt extends LatestTimeCalculator {
  constructor(
    type: BaseTimeType,
    private readonly at: ZonedDateTime,
  ) {
    super(type);
  }

  override getCurrentTime(): ZonedDateTime {
    return this.at;
  }
}

const latestMs = (type: BaseTimeType, ms: number): number => new LatestTimeAt(type, ZonedDateTime.fromEpochMs(ms)).getLatestTime().epochMs;

const COARSE_STEP_MS = 10 * 60_000;
/** Longer than any schedule's gap (twice daily), so a rule that never moves cannot loop. */
const SEARCH_LIMIT_MS = 26 * 3_600_000;
const FOLLOWS_THE_CLOCK: ReadonlySet<BaseTimeType> = new Set([BaseTimeType.airPollution, BaseTimeType.sun]);

// One search per issue and schedule: every answer of that issue expires at the same moment.
const found = new Map<string, number>();

/**
 * The first moment after `nowMs` at which the schedule's latest issue is another one; undefined
 * for the schedules that follow the clock.
 */
export function nextIssueMs(type: BaseTimeType, nowMs: number): number | undefined {
  if (FOLLOWS_THE_CLOCK.has(type)) return undefined;
  const current = latestMs(type, nowMs);
  const memo = `${type.name}:${current}`;
  const known = found.get(memo);
  if (known !== undefined && known > nowMs) return known;
  // The rules are step functions of time: walk in coarse steps to the first change, then halve.
  let same = nowMs;
  let other = nowMs + COARSE_STEP_MS;
  while (latestMs(type, other) === current) {
    same = other;
    other += COARSE_STEP_MS;
    if (other - nowMs > SEARCH_LIMIT_MS) throw new Error(`nextIssueMs: ${type.name} does not move`);
  }
  while (other - same > 1) {
    const mid = Math.floor((same + other) / 2);
    if (latestMs(type, mid) === current) same = mid;
    else other = mid;
  }
  if (found.size > 1_000) found.clear();
  found.set(memo, other);
  return other;
}

/** When an answer to `path` of the gateway or the coordinate service fetched at `nowMs` stops being current. */
export function expiryOf(path: string, nowMs: number): number | undefined {
  if (COORD_PATHS.has(path)) return nowMs + COORD_TTL_MS;
  const endpoint = Endpoint.values().find((e) => e.path === path);
  if (!endpoint) return undefined;
  if (endpoint.baseTimeType === BaseTimeType.sun) return nowMs + DATED_TTL_MS;
  return nextIssueMs(endpoint.baseTimeType, nowMs) ?? nowMs + UNSCHEDULED_TTL_MS;
}
