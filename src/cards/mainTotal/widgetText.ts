/**
 * The summary's widget text: the warnings in force for the area first (only when one
 * applies), then temperature and humidity, then the nearest rain; like the card, a line whose
 * record is missing is left out. With no line at all the text fails, so the widget keeps its
 * previous content.
 */
import type { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import type { ResponseDataWeatherWarning } from '../../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import type { AreaCodeData } from '../../vocabulary/records';
import { firstValue } from '../text/forecastMaps';
import { nearRainLine } from './mainTotalLines';
import { warningWidgetLine } from './warningLine';

export interface MainTotalWidgetRecords {
  warning?: ResponseDataWeatherWarning | null;
  current?: ResponseDataWeatherVilage | null;
  forecast?: ResponseDataWeatherVilage | null;
}

// The card's words without its emoji: the widget shows no icons.
const withoutEmoji = (line: string) => line.replace(/^\S+\s+/, '');

export const MainTotalWidgetText = {
  getMsgForHomeWidget(
    records: MainTotalWidgetRecords,
    area: Pick<AreaCodeData, 'area1' | 'area2'> | undefined,
    now = ZonedDateTime.now(),
  ): string {
    const lines: string[] = [];
    const warned = records.warning && area ? warningWidgetLine(records.warning, area) : null;
    if (warned !== null) lines.push(warned);
    const temperature = firstValue(records.current?.temperature);
    const humidity = firstValue(records.current?.humidity);
    const observed = [temperature === undefined ? null : `기온 : ${temperature}°C`, humidity === undefined ? null : `습도 : ${humidity}%`];
    if (observed.some((t) => t !== null)) lines.push(observed.filter((t) => t !== null).join(' | '));
    const rain = records.forecast ? nearRainLine(records.forecast.precipitationType, records.forecast.hourlyPrecipitation, now) : null;
    if (rain !== null) lines.push(withoutEmoji(rain));
    if (lines.length === 0) throw new Error('the summary has no record to show');
    return lines.join('\n');
  },
};
