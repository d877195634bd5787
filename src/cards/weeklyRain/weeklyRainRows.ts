/**
 * Rows of the weekly rain and sky card: up to two short-range day summaries, then a morning
 * and an afternoon row per mid-range day. Pure, so the day-labelling rules are testable.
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
  rainProbabilityAm: readonly number[];
  rainProbabilityPm: readonly number[];
  skyAm: readonly string[];
  skyPm: readonly string[];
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

export function weeklyRainRows(short: ShortRangeMaps, mid: MidRangeLand): WeeklyRainRow[] {
  const rows: WeeklyRainRow[] = [];
  let day = mid.baseDateTime.plusDays(1);
  // Keys are read back into times once per map, not once per day looked at.
  const pop = timedEntries(short.rainProbability);
  const pty = timedEntries(short.precipitationType);
  const sky = timedEntries(short.sky);

  for (let attempt = 0; attempt < 2; attempt++) {
    const pops = valuesOnDate(pop, day);
    // A date without probabilities gives no row and keeps the day, so later rows start there.
    if (pops.length === 0) continue;
    const probability = pops.reduce((a, b) => Math.max(a, b), 0);
    const meanPty = mean(valuesOnDate(pty, day)) ?? 0;
    const meanSky = mean(valuesOnDate(sky, day));
    rows.push({ label: getWeekdayAsString(day), value: convertToContentString(probability, shortRangeSkyWord(meanPty, meanSky)) });
    day = day.plusDays(1);
  }

  const days = mid.skyPm.filter((w) => w !== '').length;
  for (let i = 0; i < days; i++) {
    const weekday = getSimpleWeekdayAsString(day);
    rows.push({ label: `${weekday} 오전`, value: convertToContentString(mid.rainProbabilityAm[i] ?? 0, mid.skyAm[i] ?? '') });
    rows.push({ label: `${weekday} 오후`, value: convertToContentString(mid.rainProbabilityPm[i] ?? 0, mid.skyPm[i] ?? '') });
    day = day.plusDays(1);
  }
  return rows;
}
