/**
 * The services the card update calls, gathered in one seam so tests and the benchmark can
 * swap any of them and the pipeline itself names no concrete module but this one. The read of
 * each record (`gateway/readRecord`) takes the same object.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { defaultReadServices, type ReadServices } from '../gateway/readRecord';
import { find } from '../state/registry';
import { Repository } from '../storage/Repository';
import { WeatherInfoContentController } from './WeatherInfoContentController';

export interface PipelineServices extends ReadServices {
  selectedInstances(): Promise<WeatherInfoInstance[]>;
  controller(): WeatherInfoContentController;
}

export const defaultPipelineServices: PipelineServices = {
  ...defaultReadServices,
  selectedInstances: () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances(),
  controller: () => find(WeatherInfoContentController),
};
