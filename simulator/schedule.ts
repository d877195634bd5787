/**
 * When each service publishes an issue (Asia/Seoul wall clock). An issue that does not exist
 * in the schedule, or is not yet out, or has left the service's retention window, has no data.
 */
import type { DateTime } from 'luxon';
import { DAY_MS } from './model/time';

export type Schedule = 'nowcast' | 'ultraShort' | 'village' | 'twiceDaily';

const VILLAGE_HOURS = [2, 5, 8, 11, 14, 17, 20, 23];

/** Minutes after the issue time at which it can be fetched; undefined when the time is not an issue time. */
function delayMinutes(schedule: Schedule, issue: DateTime): number | undefined {
  const { hour, minute } = issue;
  switch (schedule) {
    case 'nowcast':
      return minute === 0 ? 40 : undefined;
    case 'ultraShort':
      // The hourly issue is also offered on the half hour, usable from :45.
      return minute === 0 ? 40 : minute === 30 ? 15 : undefined;
    case 'village':
      return minute === 0 && VILLAGE_HOURS.includes(hour) ? 10 : undefined;
    case 'twiceDaily':
      return minute === 0 && (hour === 6 || hour === 18) ? 60 : undefined;
  }
}

/** Only about the last day of issues is kept. */
const RETENTION_MS = DAY_MS + 3 * 3_600_000;

export function isPublished(schedule: Schedule, issue: DateTime, nowMs: number): boolean {
  const delay = delayMinutes(schedule, issue);
  if (delay === undefined) return false;
  const usable = issue.toMillis() + delay * 60_000;
  return usable <= nowMs && nowMs - issue.toMillis() <= RETENTION_MS;
}
