import { arch, release, type } from 'node:os';
import type { DeviceInfo, DeviceInfoProvider } from './types';

/** A headless process: no screen, so no tablet layout and no dialog width. */
export function createNodeDeviceInfo() {
  return {
    async get(): Promise<DeviceInfo> {
      return { platform: 'node', model: `${type()} ${arch()}`, osVersion: release() };
    },
    processId: () => process.pid,
    shortestSide: () => undefined,
    screenWidth: () => undefined,
  } satisfies DeviceInfoProvider;
}
