/** Weekday and hour texts shown by the cards and the widget. */
import type { ZonedDateTime } from '../time/ZonedDateTime';

const LONG = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'];
const SHORT = ['일', '월', '화', '수', '목', '금', '토', '일'];

function weekdayNumber(t: ZonedDateTime | number): number {
  return typeof t === 'number' ? t : t.weekday;
}

/** 1 = Monday … 7 = Sunday; 0 is Sunday too; any other number gives "error". */
export function getWeekdayAsString(t: ZonedDateTime | number): string {
  const n = weekdayNumber(t);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? LONG[n] : 'error';
}

export function getSimpleWeekdayAsString(t: ZonedDateTime | number): string {
  const n = weekdayNumber(t);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? SHORT[n] : 'error';
}

/** The hour without padding followed by 시, e.g. 9시, 14시, 0시. */
export function getHourString(t: ZonedDateTime): string {
  return `${t.hour}시`;
}
