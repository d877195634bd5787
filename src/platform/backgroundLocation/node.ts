/**
 * The background location permission of the Node host, from the environment like the
 * when-in-use one: SKY_BACKGROUND_LOCATION_PERMISSION "granted"/"denied", by default the same
 * answer as SKY_LOCATION_PERMISSION.
 */
import type { BackgroundLocationPermission } from './types';

export function readBackgroundLocationGranted(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = env.SKY_BACKGROUND_LOCATION_PERMISSION ?? env.SKY_LOCATION_PERMISSION;
  return value !== 'denied';
}

export function createNodeBackgroundLocation(granted: boolean) {
  return {
    isGranted: async () => granted,
    request: async () => granted,
  } satisfies BackgroundLocationPermission;
}
