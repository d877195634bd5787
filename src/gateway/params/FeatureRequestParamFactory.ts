/** Builds the parameter object of an operation from the area, the issue time and the extras. */
import type { BaseTime } from '../../baseTime/BaseTime';
import { CoordConverter } from '../../location/CoordConverter';
import { Repository } from '../../storage/Repository';
import type { AreaCodeData } from '../../storage/records';
import { Endpoint } from '../Endpoint';
import type { FeatureRequestParam } from './FeatureRequestParam';
import { RequestParamAirPollutionCurrentOnCenter } from './RequestParamAirPollutionCurrentOnCenter';
import { RequestParamAirPollutionNearMeasureCenter } from './RequestParamAirPollutionNearMeasureCenter';
import { RequestParamPollen } from './RequestParamPollen';
import { RequestParamSunTime } from './RequestParamSunTime';
import { RequestParamUltraViolet } from './RequestParamUltraViolet';
import { RequestParamWeatherMiddleLandForecast } from './RequestParamWeatherMiddleLandForecast';
import { RequestParamWeatherMiddleTemperatureForecast } from './RequestParamWeatherMiddleTemperatureForecast';
import { RequestParamWeatherVilage } from './RequestParamWeatherVilage';

export type RequestExtras = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function extra(extras: RequestExtras, key: string): string | undefined {
  if (extras instanceof Map) return extras.get(key);
  const record = extras as Readonly<Record<string, string>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// Twice-daily products are asked for page 10 of one-row pages; the rest for one page of 1000.
const TWICE_DAILY = [1, 10] as const;
const FULL_PAGE = [1000, 1] as const;

export const FeatureRequestParamFactory = {
  async create(endpoint: Endpoint, area: AreaCodeData, baseTime: BaseTime, extras: RequestExtras = {}): Promise<FeatureRequestParam> {
    switch (endpoint) {
      case Endpoint.oakPollen:
      case Endpoint.pinePollen:
      case Endpoint.weedsPollen:
        return new RequestParamPollen(...TWICE_DAILY, area.areaNo, baseTime.getPollenParamTime());
      case Endpoint.ultraViolet:
        return new RequestParamUltraViolet(...TWICE_DAILY, area.areaNo, baseTime.getPollenParamTime());
      case Endpoint.airPollutionCurrentOnCenter: {
        const stationName = extra(extras, 'stationName');
        if (stationName === undefined) throw new Error('create: airPollutionCurrentOnCenter needs the extra "stationName"');
        return new RequestParamAirPollutionCurrentOnCenter(...FULL_PAGE, stationName);
      }
      case Endpoint.airPollutionNearMeasureCenterList: {
        const tm = await CoordConverter.wgs84ToTM(area.pointX, area.pointY);
        return new RequestParamAirPollutionNearMeasureCenter(...FULL_PAGE, tm);
      }
      case Endpoint.weatherUltraShortCurrent:
      case Endpoint.weatherUltraShortForecast:
      case Endpoint.weatherVilageForecast:
        return new RequestParamWeatherVilage(...FULL_PAGE, area.x, area.y, baseTime.getYearMonthDayString(), baseTime.getWeatherForecastParamTime());
      case Endpoint.weatherMiddleLandForecast:
        return new RequestParamWeatherMiddleLandForecast(...TWICE_DAILY, area, baseTime.getWeatherMiddleForecastTime());
      case Endpoint.weatherMiddleTemperatureForecast: {
        const regId = await RequestParamWeatherMiddleTemperatureForecast.getRegId(area, () =>
          Repository.instance.middleForecastAreaCodeDatabase.allItems());
        return new RequestParamWeatherMiddleTemperatureForecast(...TWICE_DAILY, regId, baseTime.getWeatherMiddleForecastTime());
      }
      case Endpoint.sunTime:
        return new RequestParamSunTime(...FULL_PAGE, area.pointX, area.pointY, baseTime.getYearMonthDayString());
      default:
        throw new Error(`create: no parameters for ${String(endpoint)}`);
    }
  },
};
