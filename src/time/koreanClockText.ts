/** A time of day as the app writes it in Korean: "오후 3시 05분", 12-hour with 오전/오후, minutes in two digits. */
import type { ZonedDateTime } from './ZonedDateTime';

/** With the date in front ("1월 2일 오후 3시 05분") when `t` is not on the day of `today`. */
export function koreanClockText(t: ZonedDateTime, today?: ZonedDateTime): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const clock = `${t.hour < 12 ? '오전' : '오후'} ${hour12}시 ${String(t.minute).padStart(2, '0')}분`;
  return today === undefined || t.isSameDay(today) ? clock : `${t.month}월 ${t.day}일 ${clock}`;
}
