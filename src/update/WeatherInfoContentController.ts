/**
 * One observable result per card-feeding endpoint. The update pipeline writes here and the
 * card contents read here; every result starts at loading (-1) and returns to it on reset.
 */
import { makeAutoObservable } from 'mobx';
import { Endpoint } from '../gateway/Endpoint';
import { failure, loading, success, type Result } from '../gateway/Result';
import type { ResponseDataPollen } from '../gateway/records/ResponseDataPollen';
import type { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/records/ResponseDataAirPollutionCurrentOnCenter';
import type { ResponseDataWeatherVilage } from '../gateway/records/ResponseDataWeatherVilage';
import type { ResponseDataWeatherMiddleLandForecast } from '../gateway/records/ResponseDataWeatherMiddleLandForecast';
import type { ResponseDataWeatherMiddleTemperatureForecast } from '../gateway/records/ResponseDataWeatherMiddleTemperatureForecast';
import type { ResponseDataUltraViolet } from '../gateway/records/ResponseDataUltraViolet';
import type { ResponseDataSunTime } from '../gateway/records/ResponseDataSunTime';

const POLLEN_ENDPOINTS: readonly Endpoint[] = [Endpoint.oakPollen, Endpoint.pinePollen, Endpoint.weedsPollen];
const VILAGE_ENDPOINTS: readonly Endpoint[] = [
  Endpoint.weatherUltraShortCurrent,
  Endpoint.weatherUltraShortForecast,
  Endpoint.weatherVilageForecast,
];

/** The endpoints that own a result here, in declaration order. */
export const CONTENT_ENDPOINTS: readonly Endpoint[] = [
  ...POLLEN_ENDPOINTS,
  Endpoint.airPollutionCurrentOnCenter,
  ...VILAGE_ENDPOINTS,
  Endpoint.weatherMiddleLandForecast,
  Endpoint.weatherMiddleTemperatureForecast,
  Endpoint.ultraViolet,
  Endpoint.sunTime,
];

export type ContentEndpointName =
  | 'oakPollen'
  | 'pinePollen'
  | 'weedsPollen'
  | 'airPollutionCurrentOnCenter'
  | 'weatherUltraShortCurrent'
  | 'weatherUltraShortForecast'
  | 'weatherVilageForecast'
  | 'weatherMiddleLandForecast'
  | 'weatherMiddleTemperatureForecast'
  | 'ultraViolet'
  | 'sunTime';

export class WeatherInfoContentController {
  oakPollen: Result<ResponseDataPollen> = loading();
  pinePollen: Result<ResponseDataPollen> = loading();
  weedsPollen: Result<ResponseDataPollen> = loading();
  airPollutionCurrentOnCenter: Result<ResponseDataAirPollutionCurrentOnCenter> = loading();
  weatherUltraShortCurrent: Result<ResponseDataWeatherVilage> = loading();
  weatherUltraShortForecast: Result<ResponseDataWeatherVilage> = loading();
  weatherVilageForecast: Result<ResponseDataWeatherVilage> = loading();
  weatherMiddleLandForecast: Result<ResponseDataWeatherMiddleLandForecast> = loading();
  weatherMiddleTemperatureForecast: Result<ResponseDataWeatherMiddleTemperatureForecast> = loading();
  ultraViolet: Result<ResponseDataUltraViolet> = loading();
  sunTime: Result<ResponseDataSunTime> = loading();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The result of an endpoint for readers that work by endpoint; undefined for one without a result here. */
  resultOf(endpoint: Endpoint): Result<unknown> | undefined {
    if (!isContentEndpoint(endpoint)) return undefined;
    return this[endpoint.name as ContentEndpointName];
  }

  resetAll(): void {
    for (const e of CONTENT_ENDPOINTS) this._set(e, loading());
  }

  updatePollenData(endpoint: Endpoint, data: ResponseDataPollen): void {
    if (!POLLEN_ENDPOINTS.includes(endpoint)) throw new Error('support only pollen data');
    this._set(endpoint, success(data));
  }

  // The message is the pollen one on purpose: callers and logs match on this single text.
  updateWeatherVilageData(endpoint: Endpoint, data: ResponseDataWeatherVilage): void {
    if (!VILAGE_ENDPOINTS.includes(endpoint)) throw new Error('support only pollen data');
    this._set(endpoint, success(data));
  }

  updateAirPollutionCurrentOnCenterData(data: ResponseDataAirPollutionCurrentOnCenter): void {
    this.airPollutionCurrentOnCenter = success(data);
  }

  updateWeatherMiddleLandForecastData(data: ResponseDataWeatherMiddleLandForecast): void {
    this.weatherMiddleLandForecast = success(data);
  }

  updateWeatherMiddleTemperatureForecastData(data: ResponseDataWeatherMiddleTemperatureForecast): void {
    this.weatherMiddleTemperatureForecast = success(data);
  }

  updateUltraVioletData(data: ResponseDataUltraViolet): void {
    this.ultraViolet = success(data);
  }

  updateSunTimeData(data: ResponseDataSunTime): void {
    this.sunTime = success(data);
  }

  /** An endpoint without a result here (the station list) is ignored: no card reads it. */
  updateErrorCode(endpoint: Endpoint, code: number): void {
    if (!isContentEndpoint(endpoint)) return;
    this._set(endpoint, failure(code));
  }

  private _set(endpoint: Endpoint, value: Result<never> | Result<unknown>): void {
    (this as unknown as Record<ContentEndpointName, Result<unknown>>)[endpoint.name as ContentEndpointName] = value;
  }
}

function isContentEndpoint(endpoint: Endpoint): boolean {
  return CONTENT_ENDPOINTS.includes(endpoint);
}
