/**
 * The short-term rain widget text: the first three rainy hours, or until when no rain is
 * forecast. Its rain words are the widget's own (each ends in one space, no separator).
 */
import { getHourString } from '../../baseTime/dateTexts';
import type { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import { timedEntries, valueAt } from '../text/forecastMaps';
import { amountWithRainWord, widgetRainWord } from '../text/rainTypeWords';

const NO_RAIN = '강수없음';
const SHOWN = 3;

/** One forecast hour of the widget text. */
interface _RainInfo {
  readonly hour: string;
  readonly rain: string;
}

export function widgetRainText(pty: string | undefined, amount: string | undefined): string {
  const word = widgetRainWord(pty);
  const shown = amount == null || amount === '' ? '정보없음' : amount;
  return word === '' ? shown : word + amountWithRainWord(shown);
}

export const UltraShortRainWidgetText = {
  getMsgForHomeWidget(record: ResponseDataWeatherVilage): string {
    const pairs: _RainInfo[] = timedEntries(record.hourlyPrecipitation).map(({ time, key, value }) => ({
      hour: getHourString(time),
      rain: widgetRainText(valueAt(record.precipitationType, key), value),
    }));
    if (pairs.length > 0 && pairs.every((p) => p.rain === NO_RAIN)) return `${pairs[pairs.length - 1].hour}까지\n비 예보 없음`;
    return pairs
      .filter((p) => p.rain !== NO_RAIN)
      .slice(0, SHOWN)
      .map((p) => `${p.hour}: ${p.rain}`)
      .join('\n');
  },
};
