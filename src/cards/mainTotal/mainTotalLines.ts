/**
 * The five lines of the summary card as plain texts, so the rules (rain threshold, trace
 * amounts, placeholders) are checked without rendering. null means "leave the line out".
 */
import { getHourString } from '../../baseTime/dateTexts';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { amountWithRainWord } from '../text/rainTypeWords';
import { entriesOf, firstValue, parseWhole, valueAt, type ValueMap } from '../text/forecastMaps';
import { WeatherTextGenerator } from '../text/WeatherTextGenerator';

/** Rain that started up to this long ago still counts as the nearest rain. */
export const NEAR_RAIN_LOOKBACK_MS = 1800 * 1000;

export const NO_NEAR_RAIN_LINE = '😎 가까운 시간 내 비 예보 없음';

function hourMinute(v: number): { hour: number; minute: number } {
  return { hour: Math.trunc(v / 100), minute: v % 100 };
}

export function sunTimeLine(sunrise: number, sunset: number): string {
  const r = hourMinute(sunrise);
  const s = hourMinute(sunset);
  return `🌇 일출 ${r.hour}시 ${r.minute}분 | 🌆 일몰 ${s.hour}시 ${s.minute}분`;
}

export function temperatureLine(temperature: ValueMap | null | undefined): string | null {
  const v = firstValue(temperature);
  return v === undefined ? null : `🌡️ 기온 : ${v}°C`;
}

export function humidityLine(humidity: ValueMap | null | undefined): string | null {
  const v = firstValue(humidity);
  return v === undefined ? null : `💧 습도 : ${v}%`;
}

/**
 * The first rainy forecast hour that is not older than the lookback, in the service's order.
 * A code that is not a number, a key that is not a time or a missing amount leaves the line out.
 */
export function nearRainLine(
  precipitationType: ValueMap | null | undefined,
  hourlyPrecipitation: ValueMap | null | undefined,
  now: ZonedDateTime,
): string | null {
  const threshold = now.plusMillis(-NEAR_RAIN_LOOKBACK_MS);
  for (const [key, text] of entriesOf(precipitationType)) {
    const code = parseWhole(text);
    if (code === null) return null;
    if (code < 1 || code > 7) continue;
    let time: ZonedDateTime;
    try {
      time = ZonedDateTime.parse(key);
    } catch {
      return null;
    }
    if (time.isBefore(threshold)) continue;
    const amount = valueAt(hourlyPrecipitation, key);
    if (amount === undefined) return null;
    const word = new WeatherTextGenerator().getRainTypeString(text);
    return `🌧️ ${getHourString(time)}에 ${word}(${amountWithRainWord(amount)}) 예상`;
  }
  return NO_NEAR_RAIN_LINE;
}

/** The grade words of the chosen fine-dust standard, without emoji. */
export interface DustWords {
  getPm10String(value: number, options?: { withoutEmoji?: boolean }): string;
  getPm25String(value: number, options?: { withoutEmoji?: boolean }): string;
}

export function dustLine(words: DustWords, pm10: number, pm25: number): string {
  return `😶🌫 미세먼지 : ${words.getPm10String(pm10, { withoutEmoji: true })} | 초미세먼지 : ${words.getPm25String(pm25, { withoutEmoji: true })}`;
}
