/** Points of the three-day chart: thinned hourly temperatures with their rain-probability labels. */
import { thinEvery, type TempPoint } from '../charts/chartMath';
import { parseDecimal, timedEntries, type ValueMap } from '../text/forecastMaps';

export const DEFAULT_HOUR_INTERVAL = 3;

/** The card option: a whole number 1 to 5; anything else (missing included) gives 3. */
export function readHourInterval(extra: Readonly<Record<string, unknown>> | null | undefined): number {
  const raw = extra?.hourInterval;
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5 ? n : DEFAULT_HOUR_INTERVAL;
}

/**
 * Temperatures and labels, each thinned to every n-th entry counting from 0. The thinning is by
 * position first, so the kept hours are those of the labels; a kept value that is not a number
 * is dropped afterwards, so the chart never receives NaN and no later point moves off its hour.
 */
export function threeDaysSeries(
  temperature: ValueMap,
  rainProbability: ValueMap,
  hourInterval: number,
): { temps: TempPoint[]; labels: Map<string, string> } {
  const temps: TempPoint[] = [];
  for (const e of thinEvery(timedEntries(temperature), hourInterval)) {
    const v = parseDecimal(e.value);
    if (v !== null) temps.push({ time: e.time, temperature: v });
  }
  const labels = new Map<string, string>();
  for (const e of thinEvery(timedEntries(rainProbability), hourInterval)) {
    labels.set(e.time.toIsoString(), `💧${e.value}% `);
  }
  return { temps, labels };
}
