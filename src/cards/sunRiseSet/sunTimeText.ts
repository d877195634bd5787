/** The sun times as the card and the widget write them. */
import { ZonedDateTime } from '../../time/ZonedDateTime';

/** An HHmm number as a time of day; the date (1 January 2022) carries no meaning. */
export function parse(v: number): ZonedDateTime {
  return ZonedDateTime.of(2022, 1, 1)
    .plusHours(Math.trunc(v / 100))
    .plusMinutes(v % 100);
}

export function hourMinuteText(t: ZonedDateTime): string {
  return `${t.hour}시 ${t.minute}분`;
}
