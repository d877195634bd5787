/**
 * The summary card's lines on today as a whole — the sky in words, the feels-like temperature and
 * today's low and high — from the answers the card update already holds. null leaves a line out;
 * nothing here is guessed when the answer lacks it.
 */
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { feelsLike } from '../text/feelsLike';
import { firstValue, parseDecimal, parseWhole, timedEntries, valueAt, type ValueMap } from '../text/forecastMaps';

/** A forecast hour further than this from now does not describe the sky now. */
export const NOWCAST_HOUR_REACH_MS = 3_600_000;

// The precipitation types first: with any of them the sky code says nothing a reader needs.
const PTY_WORDS: Readonly<Record<number, string>> = {
  1: '비',
  2: '비/눈',
  3: '눈',
  4: '소나기',
  5: '빗방울',
  6: '빗방울눈날림',
  7: '눈날림',
};

const SKY_WORDS: Readonly<Record<number, string>> = { 1: '맑음', 3: '구름많음', 4: '흐림' };

const WORD_EMOJI: Readonly<Record<string, string>> = {
  맑음: '☀️',
  구름많음: '⛅',
  흐림: '☁️',
  비: '🌧️',
  소나기: '🌦️',
  빗방울: '🌦️',
  '비/눈': '🌨️',
  빗방울눈날림: '🌨️',
  눈: '❄️',
  눈날림: '❄️',
};

/** The sky word of one forecast hour: the precipitation type's when there is one, else the sky code's. */
export function skyWord(sky: string | undefined, pty: string | undefined): string | null {
  const type = parseWhole(pty);
  if (type !== null && type > 0) return PTY_WORDS[type] ?? null;
  const code = parseWhole(sky);
  return code === null ? null : (SKY_WORDS[code] ?? null);
}

/** The key of the forecast hour nearest to now, within the reach; undefined when none is. */
export function nowcastHourKey(times: ValueMap | null | undefined, now: ZonedDateTime): string | undefined {
  let best: { key: string; distance: number } | undefined;
  for (const { key, time } of timedEntries(times)) {
    const distance = Math.abs(time.diffMs(now));
    if (distance <= NOWCAST_HOUR_REACH_MS && (best === undefined || distance < best.distance)) best = { key, distance };
  }
  return best?.key;
}

/** "☁️ 하늘 : 구름많음" from the SKY and PTY of the ultra-short forecast's hour nearest to now. */
export function skyLine(
  sky: ValueMap | null | undefined,
  precipitationType: ValueMap | null | undefined,
  now: ZonedDateTime,
): string | null {
  const key = nowcastHourKey(sky, now) ?? nowcastHourKey(precipitationType, now);
  if (key === undefined) return null;
  const word = skyWord(valueAt(sky, key), valueAt(precipitationType, key));
  if (word === null) return null;
  return `${WORD_EMOJI[word] ?? '🌤️'} 하늘 : ${word}`;
}

/** Today's value of a daily map (TMN or TMX of the village forecast), or null when the answer has none for today. */
function todayValue(m: ValueMap | null | undefined, now: ZonedDateTime): number | null {
  for (const { time, value } of timedEntries(m)) {
    if (!time.isSameDay(now)) continue;
    const v = parseDecimal(value);
    if (v !== null) return v;
  }
  return null;
}

/** "최저 -3°C / 최고 5°C", either part alone, or null when the village forecast holds neither for today. */
export function highLowText(
  minTemperature: ValueMap | null | undefined,
  maxTemperature: ValueMap | null | undefined,
  now: ZonedDateTime,
): string | null {
  const parts: string[] = [];
  const low = todayValue(minTemperature, now);
  const high = todayValue(maxTemperature, now);
  if (low !== null) parts.push(`최저 ${low}°C`);
  if (high !== null) parts.push(`최고 ${high}°C`);
  return parts.length === 0 ? null : parts.join(' / ');
}

/** One decimal, as the observation writes its temperature; never "-0.0". */
function oneDecimal(v: number): string {
  const text = v.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

export interface ObservationMaps {
  temperature: ValueMap | null | undefined;
  windSpeed: ValueMap | null | undefined;
  humidity: ValueMap | null | undefined;
}

/** The feels-like temperature of the current observation (T1H, WSD, REH), or null when it cannot be had. */
export function observedFeelsLike(current: ObservationMaps, now: ZonedDateTime): number | null {
  const temperature = parseDecimal(firstValue(current.temperature));
  if (temperature === null) return null;
  return feelsLike({
    temperature,
    month: now.month,
    windSpeed: parseDecimal(firstValue(current.windSpeed)),
    humidity: parseDecimal(firstValue(current.humidity)),
  });
}

/** "🧍 체감 : -7.9°C | 최저 -9°C / 최고 2°C", with whichever part is known; null with neither. */
export function feelsLikeLine(feels: number | null, highLow: string | null): string | null {
  const parts: string[] = [];
  if (feels !== null) parts.push(`체감 : ${oneDecimal(feels)}°C`);
  if (highLow !== null) parts.push(highLow);
  return parts.length === 0 ? null : `🧍 ${parts.join(' | ')}`;
}
