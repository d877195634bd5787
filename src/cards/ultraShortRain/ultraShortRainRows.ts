/** The short-term rain card's rows: hour text and rain text per forecast time of the RN1 map. */
import { getHourString } from '../../baseTime/dateTexts';
import { amountWithRainWord, cardRainWord } from '../text/rainTypeWords';
import { timedEntries, valueAt, type ValueMap } from '../text/forecastMaps';

export const ROW_COUNT = 6;

export interface RainRow {
  hour: string;
  rain: string;
}

export function rainText(pty: string | undefined, amount: string | undefined): string {
  const word = cardRainWord(pty);
  const shown = amount == null || amount === '' ? '정보없음' : amount;
  return word === '' ? shown : word + amountWithRainWord(shown);
}

/**
 * One row per forecast time, in stored order, at most six. Fewer times leave the remaining
 * rows empty so the two columns keep their three-row rhythm.
 */
export function ultraShortRainRows(
  hourlyPrecipitation: ValueMap | null | undefined,
  precipitationType: ValueMap | null | undefined,
): (RainRow | null)[] {
  const rows: (RainRow | null)[] = timedEntries(hourlyPrecipitation)
    .slice(0, ROW_COUNT)
    .map(({ time, key, value }) => ({ hour: getHourString(time), rain: rainText(valueAt(precipitationType, key), value) }));
  while (rows.length < ROW_COUNT) rows.push(null);
  return rows;
}
