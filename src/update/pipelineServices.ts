/**
 * The services the card update calls, gathered in one seam so tests and the benchmark can
 * swap any of them and the pipeline itself names no concrete module but this one. The read of
 * each record (`gateway/readRecord`) takes the same object.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { defaultReadServices, type ReadServices } from '../gateway/readRecord';
import { platform } from '../platform';
import { find } from '../state/registry';
import { Repository } from '../storage/Repository';
import { WeatherInfoContentController } from './WeatherInfoContentController';

export interface PipelineServices extends ReadServices {
  selectedInstances(): Promise<WeatherInfoInstance[]>;
  controller(): WeatherInfoContentController;
  /** Whether the device has a network (a failure without an answer is then told as offline). */
  isConnected(): Promise<boolean>;
}

export const defaultPipelineServices: PipelineServices = {
  ...defaultReadServices,
  selectedInstances: () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances(),
  controller: () => find(WeatherInfoContentController),
  isConnected: () => platform().network.isConnected(),
};
