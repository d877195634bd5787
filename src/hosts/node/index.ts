/**
 * Composition root of the Node host (headless runs: tools, benchmarks, the background refresh
 * outside a device): real files under a data root, settings from the environment or
 * skyledger.config.json. Each facility adds its one line here.
 */
import { join } from 'node:path';
import { installSettings } from '../../config/settings';
import { installPlatform, type Platform } from '../../platform';
import { nodeFirebaseServices } from '../../platform/analytics/node';
import { nodeDeviceInfo } from '../../platform/deviceInfo/node';
import { nodeDirectories } from '../../platform/directories/node';
import { nodeFiles } from '../../platform/files/node';
import { nodeLocation, readNodeLocationOptions } from '../../platform/location/node';
import { MemoryPreferenceStore } from '../../platform/memory/MemoryPreferenceStore';
import { nodePackageInfo } from '../../platform/packageInfo/node';
import { readNodeSettings } from './settings';

export interface NodeHostOptions {
  /** Names the default data root ./.data/<host>. */
  host?: string;
  /** Overrides SKY_DATA_DIR and the default root. */
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
}

export function nodeDataDir(options: NodeHostOptions = {}): string {
  const env = options.env ?? process.env;
  return options.dataDir ?? env.SKY_DATA_DIR ?? join(process.cwd(), '.data', options.host ?? 'node');
}

export function createNodePlatform(options: NodeHostOptions = {}): Platform {
  const env = options.env ?? process.env;
  return {
    packageInfo: nodePackageInfo(),
    deviceInfo: nodeDeviceInfo,
    directories: nodeDirectories,
    files: nodeFiles(nodeDataDir(options)),
    // Stand-in until the JSON-file preferences adapter lands (src/platform/preferences/node.ts).
    preferences: new MemoryPreferenceStore(),
    ...nodeFirebaseServices(env.SKY_REMOTE_CONFIG),
    location: nodeLocation(readNodeLocationOptions(env)),
  };
}

export function installNodeHost(options: NodeHostOptions = {}): Platform {
  installSettings(readNodeSettings(options.env ?? process.env));
  const p = createNodePlatform(options);
  installPlatform(p);
  return p;
}
