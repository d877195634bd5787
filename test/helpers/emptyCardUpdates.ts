/**
 * For tests of what follows a card update: every test of the file gets the fake platform and a
 * card update that requests nothing, so `UpdateManager.updateWeatherCards` completes at once.
 */
import { afterEach, beforeEach } from 'vitest';
import { UpdateManager } from '../../src/update/UpdateManager';
import { WeatherInfoContentController } from '../../src/update/WeatherInfoContentController';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

export function emptyCardUpdatesForEachTest(): { readonly platform: FakePlatform } {
  let current: FakePlatform | undefined;
  beforeEach(() => {
    current = installFakePlatform();
    const controller = new WeatherInfoContentController();
    UpdateManager.setServices({ selectedInstances: async () => [], controller: () => controller });
  });
  afterEach(() => UpdateManager.setServices());
  return {
    get platform() {
      if (!current) throw new Error('no test is running');
      return current;
    },
  };
}

/** Lets the completion listeners' own async work run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
