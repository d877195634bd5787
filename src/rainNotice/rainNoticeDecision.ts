/**
 * Whether one check of the ultra-short forecast posts the rain-soon notice. Pure: the caller
 * brings the answer, the clock and the area's spell state, and stores the state it gets back.
 */
import { getHourString } from '../baseTime/dateTexts';
import { amountWithRainWord, cardRainWord, parsePty } from '../cards/text/rainTypeWords';
import { timedEntries, valueAt, type ValueMap } from '../cards/text/forecastMaps';
import type { ZonedDateTime } from '../time/ZonedDateTime';

export const RAIN_NOTICE_TITLE = '곧 비 소식이 있어요';
/** How far ahead a forecast rain counts as "soon". */
export const RAIN_SOON_MINUTES = 60;
/** No notice from 23:00 until 07:00. */
export const QUIET_FROM_HOUR = 23;
export const QUIET_UNTIL_HOUR = 7;

const RAIN_CODES: ReadonlySet<number> = new Set([1, 2, 3, 5, 6, 7]);

export const isRainCode = (pty: string | null | undefined): boolean => RAIN_CODES.has(parsePty(pty));

export interface RainNoticeInput {
  now: ZonedDateTime;
  /** The issue the forecast answer is for, and the newest issue published by now. */
  answerIssue: ZonedDateTime;
  latestIssue: ZonedDateTime;
  /** The forecast's PTY and RN1 maps (time key → service text). */
  precipitationType: ValueMap;
  hourlyPrecipitation: ValueMap;
  /** The observed PTY now (nowcast); undefined when it is not known. */
  currentPty: string | undefined;
  /** Whether this area's current rain spell has already had its notice (or was already raining). */
  spellNotified: boolean;
}

export type SkipReason = 'olderThanIssue' | 'noRainSoon' | 'rainingNow' | 'spellNotified' | 'quietHours';

export type RainNoticeDecision =
  { post: true; title: string; body: string; spellNotified: true } | { post: false; reason: SkipReason; spellNotified: boolean };

/** "15시: 비 1mm 이하": the hour, then the short-term rain card's word and amount. */
export function rainNoticeBody(time: ZonedDateTime, pty: string | undefined, amount: string | undefined): string {
  const word = cardRainWord(pty).replace(' | ', ' ');
  return `${getHourString(time)}: ${word}${amountWithRainWord(amount ?? '')}`;
}

const isQuiet = (now: ZonedDateTime) => now.hour >= QUIET_FROM_HOUR || now.hour < QUIET_UNTIL_HOUR;

export function decideRainNotice(input: RainNoticeInput): RainNoticeDecision {
  const { now, spellNotified } = input;
  // An answer for an earlier issue than the newest published one says nothing safe about now.
  if (input.answerIssue.isBefore(input.latestIssue)) return { post: false, reason: 'olderThanIssue', spellNotified };

  const until = now.plusMinutes(RAIN_SOON_MINUTES);
  const soon = timedEntries(input.precipitationType)
    .filter((e) => e.time.isAfter(now) && !e.time.isAfter(until) && isRainCode(e.value))
    .sort((a, b) => a.time.epochMs - b.time.epochMs)[0];
  const rainingNow = isRainCode(input.currentPty);

  // A forecast without rain ends the spell: the next rain gets its notice again.
  if (!soon && !rainingNow) return { post: false, reason: 'noRainSoon', spellNotified: false };
  // Rain that is already falling needs no notice; the spell counts as announced.
  if (rainingNow) return { post: false, reason: 'rainingNow', spellNotified: true };
  if (spellNotified) return { post: false, reason: 'spellNotified', spellNotified: true };
  // Quiet hours leave the spell open, so a check after 07:00 may still announce it.
  if (isQuiet(now)) return { post: false, reason: 'quietHours', spellNotified: false };
  return {
    post: true,
    title: RAIN_NOTICE_TITLE,
    body: rainNoticeBody(soon.time, soon.value, valueAt(input.hourlyPrecipitation, soon.key)),
    spellNotified: true,
  };
}
