/**
 * Location for the Node host and tests: no device, so the permission and the position come
 * from the environment (SKY_LOCATION_PERMISSION "granted"/"denied", SKY_LOCATION_LAT and
 * SKY_LOCATION_LON), by default granted and a point in central Seoul.
 */
import type { LocationService, Position } from './types';

export const DEFAULT_POSITION: Position = { latitude: 37.5665, longitude: 126.978 };

export interface NodeLocationOptions {
  granted?: boolean;
  position?: Position;
}

export function readNodeLocationOptions(env: NodeJS.ProcessEnv = process.env): NodeLocationOptions {
  const lat = Number.parseFloat(env.SKY_LOCATION_LAT ?? '');
  const lon = Number.parseFloat(env.SKY_LOCATION_LON ?? '');
  return {
    granted: env.SKY_LOCATION_PERMISSION !== 'denied',
    position: Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : DEFAULT_POSITION,
  };
}

export function createNodeLocation(options: NodeLocationOptions = readNodeLocationOptions()) {
  const granted = options.granted ?? true;
  const position = { ...(options.position ?? DEFAULT_POSITION) };
  return {
    checkPermission: async () => granted,
    requestWhenInUsePermission: async () => granted,
    async getCurrentPosition() {
      if (!granted) throw new Error('location permission denied');
      return { ...position };
    },
    async openAppSettings() {},
  } satisfies LocationService;
}
