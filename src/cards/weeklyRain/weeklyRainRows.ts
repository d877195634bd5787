/**
 * Rows of the weekly rain and sky card, day by day from the day after the mid-range issue: a
 * day the short-range forecast has is its summary row; any other day takes the mid-range
 * record's values for that date (a morning and an afternoon row, or one row for a whole day).
 * A day neither source has is left out. Pure, so the day rules are testable.
 */
import { getSimpleWeekdayAsString, getWeekdayAsString } from '../../baseTime/dateTexts';
import { Log } from '../../logging/Log';
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { parseWhole, timedEntries, type ValueMap } from '../text/forecastMaps';

const TAG = 'RainSkyWeeklyWeatherInfoContent';

// The umbrella carries two variation selectors on purpose: never normalise this text.
const UMBRELLA = '\u2614\uFE0F\uFE0F';

const SKY_EMOJI: Readonly<Record<string, string>> = {
  맑음: '☀️',
  구름많음: '☁️',
  '구름많고 비': UMBRELLA,
  '흐리고 비': UMBRELLA,
  '흐리고 소나기': '🌦️',
  '구름많고 소나기': '🌦️',
  '흐리고 눈': '❄️',
  '구름많고 눈': '❄️',
  '구름많고 비/눈': '🌨️',
  '흐리고 비/눈': '🌨️',
  흐림: '🌫️',
};

export function skyEmoji(word: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(SKY_EMOJI, word) ? SKY_EMOJI[word] : undefined;
}

/** Probability + "% " + the sky word's emoji (none for a word outside the table). */
export function convertToContentString(rainProbability: number, sky: string): string {
  const emoji = skyEmoji(sky);
  if (emoji === undefined) Log.d(TAG, `convertToContentString: unknown case - ${sky}`);
  return `${rainProbability}% ${emoji ?? ''}`;
}

/** The short-range sky word from the day's mean precipitation type and mean sky code. */
export function shortRangeSkyWord(meanPty: number, meanSky: number | null): string {
  if (meanPty >= 0.4) return '흐리고 비';
  if (meanSky === null) return '';
  if (meanSky < 1.8) return '맑음';
  if (meanSky < 2.6) return '구름많음';
  return '흐림';
}

export interface ShortRangeMaps {
  rainProbability: ValueMap;
  sky: ValueMap;
  precipitationType: ValueMap;
}

export interface MidRangeLand {
  baseDateTime: ZonedDateTime;
  /** Entry i is day i + 3 after the base date; null where the answer has no value. */
  rainProbabilityAm: readonly (number | null)[];
  rainProbabilityPm: readonly (number | null)[];
  skyAm: readonly (string | null)[];
  skyPm: readonly (string | null)[];
  rainProbabilityDay?: readonly (number | null)[];
  skyDay?: readonly (string | null)[];
}

export interface WeeklyRainRow {
  label: string;
  value: string;
}

type Timed = ReturnType<typeof timedEntries>;

function valuesOnDate(entries: Timed, day: ZonedDateTime): number[] {
  const out: number[] = [];
  for (const e of entries) {
    if (!e.time.isSameDay(day)) continue;
    const v = parseWhole(e.value);
    if (v !== null) out.push(v);
  }
  return out;
}

const mean = (xs: readonly number[]): number | null => (xs.length === 0 ? null : xs.reduce((a, b) => a + b, 0) / xs.length);

/** Entry 0 of the mid-range lists is day 3 after its issue. */
const FIRST_MID_DAY = 3;
/** The layout ends with the last day the mid-range answer splits, 7 days after its issue. */
const LAST_DAY = 7;

export function weeklyRainRows(short: ShortRangeMaps, mid: MidRangeLand): WeeklyRainRow[] {
  const rows: WeeklyRainRow[] = [];
  // Keys are read back into times once per map, not once per day looked at.
  const pop = timedEntries(short.rainProbability);
  const pty = timedEntries(short.precipitationType);
  const sky = timedEntries(short.sky);

  for (let offset = 1; offset <= LAST_DAY; offset++) {
    const day = mid.baseDateTime.plusDays(offset);
    const pops = valuesOnDate(pop, day);
    if (pops.length > 0) {
      const probability = pops.reduce((a, b) => Math.max(a, b), 0);
      const meanPty = mean(valuesOnDate(pty, day)) ?? 0;
      const meanSky = mean(valuesOnDate(sky, day));
      rows.push({ label: getWeekdayAsString(day), value: convertToContentString(probability, shortRangeSkyWord(meanPty, meanSky)) });
      continue;
    }
    const i = offset - FIRST_MID_DAY;
    if (i < 0) continue;
    const weekday = getSimpleWeekdayAsString(day);
    const am = mid.rainProbabilityAm[i] ?? null;
    const pm = mid.rainProbabilityPm[i] ?? null;
    if (am !== null || pm !== null) {
      if (am !== null) rows.push({ label: `${weekday} 오전`, value: convertToContentString(am, mid.skyAm[i] ?? '') });
      if (pm !== null) rows.push({ label: `${weekday} 오후`, value: convertToContentString(pm, mid.skyPm[i] ?? '') });
      continue;
    }
    const whole = mid.rainProbabilityDay?.[i] ?? null;
    if (whole !== null) rows.push({ label: getWeekdayAsString(day), value: convertToContentString(whole, mid.skyDay?.[i] ?? '') });
  }
  return rows;
}
