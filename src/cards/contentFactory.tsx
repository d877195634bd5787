/**
 * The single table from card kind to content module.
 * To add a kind: create its folder under src/cards/<kind>/ exporting an `observer` component
 * typed `WeatherInfoContent` (see frame/WeatherInfoContent.tsx), then add its row
 * in CONTENTS below. Nothing else needs to change.
 */
import type { ReactElement } from 'react';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Log } from '../logging/Log';
import { find } from '../state/registry';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { AirPollutionCurrentWeatherInfoContent } from './airDust/AirPollutionCurrentWeatherInfoContent';
import type { WeatherInfoContent } from './frame/WeatherInfoContent';
import { HumidityCurrentWeatherInfoContent } from './humidity/HumidityCurrentWeatherInfoContent';
import { AllPollenWeatherInfoContent } from './pollen/AllPollenWeatherInfoContent';
import { PollenWeatherInfoContent } from './pollen/PollenWeatherInfoContent';
import { SunRiseSetWeatherInfoContent } from './sunRiseSet/SunRiseSetWeatherInfoContent';
import { UltraVioletWeatherInfoContent } from './ultraviolet/UltraVioletWeatherInfoContent';
import { WindCurrentWeatherInfoContent } from './wind/WindCurrentWeatherInfoContent';
import { WindForecastWeatherInfoContent } from './wind/WindForecastWeatherInfoContent';
import { MainWeatherInfoContent } from './mainTotal/MainWeatherInfoContent';
import { ThreeDaysTempWeatherInfoContent } from './threeDaysTemperature/ThreeDaysTempWeatherInfoContent';
import { RainSkyWeeklyWeatherInfoContent } from './weeklyRain/RainSkyWeeklyWeatherInfoContent';
import { UltraShortRainWeatherInfoContent } from './ultraShortRain/UltraShortRainWeatherInfoContent';
import { TemperatureWeeklyWeatherInfoContent } from './weeklyTemperature/TemperatureWeeklyWeatherInfoContent';

const W = WeatherInfo;

const CONTENTS: ReadonlyMap<WeatherInfo, WeatherInfoContent> = new Map<WeatherInfo, WeatherInfoContent>([
  [W.mainTotal, MainWeatherInfoContent],
  [W.threeDaysTemperatureForecast, ThreeDaysTempWeatherInfoContent],
  [W.ultravioletRays, UltraVioletWeatherInfoContent],
  [W.airDustCurrent, AirPollutionCurrentWeatherInfoContent],
  [W.weeklyRain, RainSkyWeeklyWeatherInfoContent],
  [W.ultraShortRain, UltraShortRainWeatherInfoContent],
  [W.pollen, AllPollenWeatherInfoContent],
  [W.sunRiseSet, SunRiseSetWeatherInfoContent],
  [W.temperatureForecastWeekly, TemperatureWeeklyWeatherInfoContent],
  [W.currentHumidity, HumidityCurrentWeatherInfoContent],
  [W.windCurrent, WindCurrentWeatherInfoContent],
  [W.windForecast, WindForecastWeatherInfoContent],
  [W.pollenOak, PollenWeatherInfoContent],
  [W.pollenPine, PollenWeatherInfoContent],
  [W.pollenWeeds, PollenWeatherInfoContent],
]);

/** The content component of a kind; throws for a kind without one (unknown). */
export function contentOf(weatherInfo: WeatherInfo): WeatherInfoContent {
  const content = CONTENTS.get(weatherInfo);
  if (!content) {
    Log.e('WeatherInfoInstance', 'unknown weather info');
    throw new Error('unknown weather info');
  }
  return content;
}

/** A new content element for the card, reading the registered controller unless one is given. */
export function getWeatherInfoContent(
  instance: WeatherInfoInstance,
  controller: WeatherInfoContentController = find(WeatherInfoContentController),
): ReactElement {
  const Content = contentOf(instance.weatherInfo);
  return <Content instance={instance} controller={controller} />;
}
