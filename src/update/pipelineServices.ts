/**
 * The services the card update calls, gathered in one seam so tests and the benchmark can
 * swap any of them and the pipeline itself names no concrete module but this one.
 */
import type { BaseTime } from '../baseTime/BaseTime';
import type { BaseTimeType } from '../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import type { Endpoint } from '../gateway/Endpoint';
import type { JsonObject } from '../gateway/json';
import { NetworkManager } from '../gateway/NetworkManager';
import type { Result } from '../gateway/Result';
import type { StartTimer } from '../gateway/withinLimit';
import { NearMeasureCenterGetter } from '../gateway/operations/airPollution/NearMeasureCenterGetter';
import { find } from '../state/registry';
import { Repository } from '../storage/Repository';
import type { AreaCodeData } from '../vocabulary/records';
import { WeatherInfoContentController } from './WeatherInfoContentController';

export interface PipelineServices {
  selectedInstances(): Promise<WeatherInfoInstance[]>;
  latestTime(type: BaseTimeType): BaseTime;
  centerNames(area: AreaCodeData): Promise<string[]>;
  requestLatestData(
    endpoint: Endpoint,
    area: AreaCodeData,
    baseTime: BaseTime,
    isForced: boolean,
    extras: Record<string, string>,
  ): Promise<Result<JsonObject[]>>;
  controller(): WeatherInfoContentController;
  /** How long the update waits for the station names, and the timer it waits with. */
  stationSearchLimitMs(): number;
  startTimer: StartTimer;
}

export const defaultPipelineServices: PipelineServices = {
  selectedInstances: () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances(),
  latestTime: (type) => LatestTimeChecker.getLatestTime(type),
  centerNames: (area) => NearMeasureCenterGetter.getCenterNames(area),
  requestLatestData: (endpoint, area, baseTime, isForced, extras) =>
    NetworkManager.requestLatestData(endpoint, area, baseTime, isForced, extras),
  controller: () => find(WeatherInfoContentController),
  // The same bound as one queued request: the search itself has none of its own.
  stationSearchLimitMs: () => NetworkManager.timeLimitMs,
  startTimer: (ms, onElapsed) => NetworkManager.startTimer(ms, onElapsed),
};
