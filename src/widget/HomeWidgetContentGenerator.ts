/**
 * Picks the widget text of a card kind. The texts live with their cards (src/cards/<kind>/
 * widgetText.ts); kinds without one get the empty text without looking at the records.
 */
import { WeatherInfo } from '../catalogue/WeatherInfo';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import type { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import type { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import type { ResponseDataSunTime } from '../gateway/operations/sunTime/ResponseDataSunTime';
import type { ResponseDataUltraViolet } from '../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import type { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { AirPollutionCurrentWidgetText } from '../cards/airDust/widgetText';
import { HumidityCurrentWidgetText } from '../cards/humidity/widgetText';
import { AllPollenWidgetText, PollenWidgetText } from '../cards/pollen/widgetText';
import { SunRiseSetWidgetText } from '../cards/sunRiseSet/widgetText';
import { UltraShortRainWidgetText } from '../cards/ultraShortRain/widgetText';
import { UltraVioletWidgetText } from '../cards/ultraviolet/widgetText';
import { WindCurrentWidgetText } from '../cards/wind/widgetText';
import { MainTotalWidgetText } from '../cards/mainTotal/widgetText';
import { Endpoint } from '../gateway/Endpoint';
import type { ResponseDataWeatherWarning } from '../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import type { AreaCodeData } from '../vocabulary/records';

/** One entry per requested endpoint: its parsed record, or nothing when it could not be had. */
export type WidgetRecords = readonly unknown[];

/** The area matters to the texts of nationwide records (the warnings). */
type TextOf = (records: WidgetRecords, area: AreaCodeData | undefined) => string | Promise<string>;

/** The first record, which the text needs: missing makes the text fail. */
function first<T>(records: WidgetRecords): T {
  const record = records[0];
  if (record == null) throw new Error('the record the widget text needs is missing');
  return record as T;
}

const W = WeatherInfo;

/** The record of one of the kind's endpoints (the records follow the kind's endpoint order). */
function of<T>(kind: WeatherInfo, endpoint: Endpoint, records: WidgetRecords): T | undefined {
  const index = kind.endpoints.filter((e) => e.isAvailable()).indexOf(endpoint);
  return index < 0 ? undefined : ((records[index] ?? undefined) as T | undefined);
}

const TEXTS: ReadonlyMap<WeatherInfo, TextOf> = new Map<WeatherInfo, TextOf>([
  [
    W.mainTotal,
    (r, area) =>
      MainTotalWidgetText.getMsgForHomeWidget(
        {
          warning: of<ResponseDataWeatherWarning>(W.mainTotal, Endpoint.weatherWarning, r),
          current: of<ResponseDataWeatherVilage>(W.mainTotal, Endpoint.weatherUltraShortCurrent, r),
          forecast: of<ResponseDataWeatherVilage>(W.mainTotal, Endpoint.weatherUltraShortForecast, r),
        },
        area,
      ),
  ],
  [W.ultravioletRays, (r) => UltraVioletWidgetText.getMsgForHomeWidget(first<ResponseDataUltraViolet>(r))],
  [W.airDustCurrent, (r) => AirPollutionCurrentWidgetText.getMsgForHomeWidget(first<ResponseDataAirPollutionCurrentOnCenter>(r))],
  [W.ultraShortRain, (r) => UltraShortRainWidgetText.getMsgForHomeWidget(first<ResponseDataWeatherVilage>(r))],
  [W.pollen, (r) => AllPollenWidgetText.getMsgForHomeWidget(r as readonly (ResponseDataPollen | null)[])],
  [W.sunRiseSet, (r) => SunRiseSetWidgetText.getMsgForHomeWidget(first<ResponseDataSunTime>(r))],
  [W.currentHumidity, (r) => HumidityCurrentWidgetText.getMsgForHomeWidget(first<ResponseDataWeatherVilage>(r))],
  [W.windCurrent, (r) => WindCurrentWidgetText.getMsgForHomeWidget(first<ResponseDataWeatherVilage>(r))],
  [W.pollenOak, (r) => PollenWidgetText.getMsgForHomeWidget(first<ResponseDataPollen>(r))],
  [W.pollenPine, (r) => PollenWidgetText.getMsgForHomeWidget(first<ResponseDataPollen>(r))],
  [W.pollenWeeds, (r) => PollenWidgetText.getMsgForHomeWidget(first<ResponseDataPollen>(r))],
]);

export const HomeWidgetContentGenerator = {
  /** Whether the kind has a widget text at all (the others need no record). */
  hasText(weatherInfo: WeatherInfo): boolean {
    return TEXTS.has(weatherInfo);
  },

  /** The widget text of the instance's kind; fails when a record the text needs is missing. */
  async generate(instance: WeatherInfoInstance, records: WidgetRecords, area?: AreaCodeData): Promise<string> {
    const text = TEXTS.get(instance.weatherInfo);
    return text ? text(records, area) : '';
  },
};
