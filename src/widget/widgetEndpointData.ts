/**
 * One endpoint's record for a widget: the newest issue, the station names for the air-quality
 * operation, one queued request (the 10-minute cache may answer it) and the parse. Nothing on
 * any failure.
 */
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { Endpoint } from '../gateway/Endpoint';
import { NetworkManager } from '../gateway/NetworkManager';
import { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/records/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataPollen } from '../gateway/records/ResponseDataPollen';
import { ResponseDataSunTime } from '../gateway/records/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../gateway/records/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from '../gateway/records/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../gateway/records/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../gateway/records/ResponseDataWeatherVilage';
import type { BaseTime } from '../baseTime/BaseTime';
import type { JsonObject } from '../gateway/json';
import { NearMeasureCenterGetter } from '../location/NearMeasureCenterGetter';
import { errorMessage, Log } from '../logging/Log';
import type { AreaCodeData } from '../storage/records';

const TAG = 'HomeWidgetDataUpdater';

type Parse = (baseTime: BaseTime, items: JsonObject[]) => unknown;

const pollen: Parse = (t, items) => ResponseDataPollen.fromBody(t, items[0]);
const vilage: Parse = (t, items) => ResponseDataWeatherVilage.fromBody(t, items);

// Replaced by the gateway operation table's parse once it lands.
const PARSE: ReadonlyMap<Endpoint, Parse> = new Map<Endpoint, Parse>([
  [Endpoint.oakPollen, pollen],
  [Endpoint.pinePollen, pollen],
  [Endpoint.weedsPollen, pollen],
  [Endpoint.airPollutionCurrentOnCenter, (_t, items) => ResponseDataAirPollutionCurrentOnCenter.fromBody(items)],
  [Endpoint.weatherUltraShortCurrent, vilage],
  [Endpoint.weatherUltraShortForecast, vilage],
  [Endpoint.weatherVilageForecast, vilage],
  [Endpoint.weatherMiddleLandForecast, (t, items) => ResponseDataWeatherMiddleLandForecast.fromBody(items[0], t)],
  [Endpoint.weatherMiddleTemperatureForecast, (_t, items) => ResponseDataWeatherMiddleTemperatureForecast.fromBody(items[0])],
  [Endpoint.ultraViolet, (t, items) => ResponseDataUltraViolet.fromBody(t, items[0])],
  [Endpoint.sunTime, (_t, items) => ResponseDataSunTime.fromBody(items[0])],
]);

export async function _getEndpointData(area: AreaCodeData, endpoint: Endpoint): Promise<unknown> {
  const parse = PARSE.get(endpoint);
  if (!parse) return undefined;
  const baseTime = LatestTimeChecker.getLatestTime(endpoint.baseTimeType);
  let extras: Record<string, string> = {};
  if (endpoint === Endpoint.airPollutionCurrentOnCenter) {
    const names = await NearMeasureCenterGetter.getCenterNames(area);
    extras = { stationName1: names[0] ?? '', stationName2: names[1] ?? '', stationName3: names[2] ?? '' };
  }
  const result = await NetworkManager.requestLatestData(endpoint, area, baseTime, false, extras);
  if (!result.ok || !Array.isArray(result.value) || result.value.length === 0) return undefined;
  try {
    return parse(baseTime, result.value);
  } catch (e) {
    Log.d(TAG, `_getEndpointData: ${endpoint} - ${errorMessage(e)}`);
    return undefined;
  }
}
