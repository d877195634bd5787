/**
 * Whether one look at the warning status posts the "기상특보 알림" notice. Pure: the caller
 * brings the status, the area, the clock and the warnings already announced for the area, and
 * stores the list it gets back. A warning is announced once while it stays in force; one that
 * ends and is issued again later is announced again. The rain notice's quiet hours hold here too.
 */
import type { ResponseDataWeatherWarning } from '../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { warningsFor } from '../gateway/operations/weatherWarning/warningMatch';
import { QUIET_FROM_HOUR, QUIET_UNTIL_HOUR } from '../rainNotice/rainNoticeDecision';
import type { ZonedDateTime } from '../time/ZonedDateTime';
import type { AreaCodeData } from '../vocabulary/records';

export const WARNING_NOTICE_TITLE = '기상특보가 발효 중이에요';

export interface WarningNoticeInput {
  now: ZonedDateTime;
  record: ResponseDataWeatherWarning;
  area: Pick<AreaCodeData, 'area1' | 'area2'>;
  /** The area's name in the notice ("종로구"). */
  areaName: string;
  notified: readonly string[];
}

export type WarningSkipReason = 'noWarning' | 'alreadyNotified' | 'quietHours';

export type WarningNoticeDecision =
  { post: true; title: string; body: string; notified: string[] } | { post: false; reason: WarningSkipReason; notified: string[] };

const isQuiet = (now: ZonedDateTime) => now.hour >= QUIET_FROM_HOUR || now.hour < QUIET_UNTIL_HOUR;

export function decideWarningNotice(input: WarningNoticeInput): WarningNoticeDecision {
  const inForce = warningsFor(input.record, input.area).map((e) => e.name);
  // Warnings that ended are forgotten, so the next issue of the same kind is news again.
  const kept = input.notified.filter((n) => inForce.includes(n));
  if (inForce.length === 0) return { post: false, reason: 'noWarning', notified: [] };
  const fresh = inForce.filter((n) => !kept.includes(n));
  if (fresh.length === 0) return { post: false, reason: 'alreadyNotified', notified: kept };
  // Quiet hours leave the new warnings unannounced, so a look after 07:00 still tells of them.
  if (isQuiet(input.now)) return { post: false, reason: 'quietHours', notified: kept };
  return { post: true, title: WARNING_NOTICE_TITLE, body: `${input.areaName}: ${fresh.join(', ')}`, notified: inForce };
}
