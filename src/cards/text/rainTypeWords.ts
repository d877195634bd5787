/**
 * The rain-type words (PTY codes). Three variants exist on purpose — the summary card's, the
 * short-term rain card's and the home widget's — and they differ in spelling and separators,
 * so each has its own table rather than one table with formatting rules.
 */
import { tryParseInt } from '../../gateway/records/reading';

/** PTY text as an integer; a text that is not a whole number counts as -1. */
export function parsePty(pty: string | null | undefined): number {
  return pty == null ? -1 : (tryParseInt(pty) ?? -1);
}

const SUMMARY_WORDS: Readonly<Record<number, string>> = {
  1: '비',
  2: '비/눈',
  3: '눈',
  5: '빗방울',
  6: '빗방울 날림',
  7: '눈 날림',
};

const CARD_WORDS: Readonly<Record<number, string>> = {
  1: '비 | ',
  2: '비/눈 | ',
  3: '눈 | ',
  5: '빗방울 | ',
  6: '빗방울날림 | ',
  7: '눈날림 | ',
};

const WIDGET_WORDS: Readonly<Record<number, string>> = {
  1: '비 ',
  2: '비/눈 ',
  3: '눈 ',
  5: '빗방울 ',
  6: '빗방울날림 ',
  7: '눈날림 ',
};

/** The short-term rain card's word placed before the amount; empty when there is none. */
export function cardRainWord(pty: string | null | undefined): string {
  return CARD_WORDS[parsePty(pty)] ?? '';
}

/** The home widget's word (each ends in one space); empty when there is none. */
export function widgetRainWord(pty: string | null | undefined): string {
  return WIDGET_WORDS[parsePty(pty)] ?? '';
}

/** The summary card's word; every code without one (0, 4, unparsable) reads "강수 없음". */
export function summaryRainWord(pty: string | null | undefined): string {
  return SUMMARY_WORDS[parsePty(pty)] ?? '강수 없음';
}

/** An amount next to a rain word: texts without a unit mean a trace of rain. */
export function amountWithRainWord(amount: string): string {
  return amount.includes('mm') ? amount : '1mm 이하';
}
