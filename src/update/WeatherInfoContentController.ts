/**
 * One observable result per card operation of the table (`gateway/operations`), named and
 * typed after it. The update pipeline writes here and the card contents read here; every
 * result starts at loading (-1) and returns to it on reset.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { Endpoint } from '../gateway/Endpoint';
import {
  CARD_OPERATION_NAMES,
  CARD_OPERATIONS,
  nameOf,
  POLLEN_OPERATIONS,
  VILAGE_OPERATIONS,
  type CardOperationName,
  type CardRecords,
} from '../gateway/operations';
import { failure, isLoading, loading, success, type Result } from '../gateway/Result';
import type { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import type { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import type { ResponseDataSunTime } from '../gateway/operations/sunTime/ResponseDataSunTime';
import type { ResponseDataUltraViolet } from '../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import type { ResponseDataWeatherMiddleLandForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import type { ResponseDataWeatherMiddleTemperatureForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import type { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import type { AreaCodeData } from '../vocabulary/records';

/** The endpoints that own a result here, in declaration order. */
export const CONTENT_ENDPOINTS: readonly Endpoint[] = CARD_OPERATION_NAMES.map((n) => CARD_OPERATIONS[n].endpoint);

export type ContentEndpointName = CardOperationName;

/** Generic in the names so that one name's result is written with that name's record type. */
type Results<K extends CardOperationName = CardOperationName> = { [N in K]: Result<CardRecords[N]> };

function put<N extends CardOperationName>(results: Results<N>, name: N, record: CardRecords[N]): void {
  results[name] = success(record);
}

const resultsOf = (controller: WeatherInfoContentController): Results => controller;

// The results are declared from the operation table and created in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface WeatherInfoContentController extends Results {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WeatherInfoContentController {
  /** The area the results are for: the nationwide records (warnings, dust forecast) are read for it. */
  area: AreaCodeData | null = null;

  constructor() {
    for (const name of CARD_OPERATION_NAMES) this[name] = loading();
    makeAutoObservable(this, { area: observable.ref }, { autoBind: true });
  }

  showArea(area: AreaCodeData): void {
    this.area = area;
  }

  /** The result of an endpoint for readers that work by endpoint; undefined for one without a result here. */
  resultOf(endpoint: Endpoint): Result<unknown> | undefined {
    const name = nameOf(CARD_OPERATION_NAMES, endpoint);
    return name === undefined ? undefined : this[name];
  }

  /** Publishes an operation's record in its result. */
  update<N extends CardOperationName>(name: N, record: CardRecords[N]): void {
    put(resultsOf(this), name, record);
  }

  /** A result already loading is kept as it is, so the cards reading it are not drawn again. */
  resetAll(): void {
    for (const name of CARD_OPERATION_NAMES) if (!isLoading<unknown>(this[name])) this[name] = loading();
  }

  updatePollenData(endpoint: Endpoint, data: ResponseDataPollen): void {
    const name = nameOf(POLLEN_OPERATIONS, endpoint);
    if (name === undefined) throw new Error('support only pollen data');
    this[name] = success(data);
  }

  // The message is the pollen one on purpose: callers and logs match on this single text.
  updateWeatherVilageData(endpoint: Endpoint, data: ResponseDataWeatherVilage): void {
    const name = nameOf(VILAGE_OPERATIONS, endpoint);
    if (name === undefined) throw new Error('support only pollen data');
    this[name] = success(data);
  }

  updateAirPollutionCurrentOnCenterData(data: ResponseDataAirPollutionCurrentOnCenter): void {
    this.update('airPollutionCurrentOnCenter', data);
  }

  updateWeatherMiddleLandForecastData(data: ResponseDataWeatherMiddleLandForecast): void {
    this.update('weatherMiddleLandForecast', data);
  }

  updateWeatherMiddleTemperatureForecastData(data: ResponseDataWeatherMiddleTemperatureForecast): void {
    this.update('weatherMiddleTemperatureForecast', data);
  }

  updateUltraVioletData(data: ResponseDataUltraViolet): void {
    this.update('ultraViolet', data);
  }

  updateSunTimeData(data: ResponseDataSunTime): void {
    this.update('sunTime', data);
  }

  /** An endpoint without a result here (the station list) is ignored: no card reads it. */
  updateErrorCode(endpoint: Endpoint, code: number): void {
    const name = nameOf(CARD_OPERATION_NAMES, endpoint);
    if (name !== undefined) this[name] = failure(code);
  }
}
