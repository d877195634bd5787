/** Small pieces the benches share. */
import { installSettings, localDefaults } from '../src/config/settings';
import { HttpCacheManager } from '../src/gateway/HttpCacheManager';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Points the app's settings at the simulator and starts from an empty response cache. */
export async function pointAtSimulator(url: string): Promise<void> {
  installSettings(localDefaults(url));
  HttpCacheManager.resetForTests();
  await HttpCacheManager.initialize();
}
