/**
 * Composition root of the Node host (headless runs: tools, benchmarks, the background refresh
 * outside a device): real files under a data root, settings from the environment or
 * skyledger.config.json. Each facility adds its one line here.
 */
import { join } from 'node:path';
import { installSettings } from '../../config/settings';
import { installPlatform, type Platform } from '../../platform';
import { createNodeAds } from '../../platform/ads/node';
import { createNodeAppLifecycle } from '../../platform/appLifecycle/node';
import { createNodeAnalytics } from '../../platform/analytics/node';
import { createNodeDeviceInfo } from '../../platform/deviceInfo/node';
import { createNodeDirectories, NODE_ROOTS } from '../../platform/directories/node';
import { createNodeFiles } from '../../platform/files/node';
import { createNodeLocation, readNodeLocationOptions } from '../../platform/location/node';
import { createNodePackageInfo } from '../../platform/packageInfo/node';
import { createNodeAssets } from '../../platform/assets/node';
import { createNodePreferences } from '../../platform/preferences/node';
import { createNodeSqlite } from '../../platform/sqlite/node';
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
  const dataDir = nodeDataDir(options);
  return {
    packageInfo: createNodePackageInfo(),
    deviceInfo: createNodeDeviceInfo(),
    directories: createNodeDirectories(),
    files: createNodeFiles(dataDir),
    preferences: createNodePreferences(join(dataDir, 'preferences.json')),
    ...createNodeAnalytics(env.SKY_REMOTE_CONFIG),
    location: createNodeLocation(readNodeLocationOptions(env)),
    // The databases live in the files adapter's app-support folder.
    sqlite: createNodeSqlite(join(dataDir, NODE_ROOTS.appSupport)),
    assets: createNodeAssets(),
    ads: createNodeAds(),
    appLifecycle: createNodeAppLifecycle(),
  };
}

export function installNodeHost(options: NodeHostOptions = {}): Platform {
  installSettings(readNodeSettings(options.env ?? process.env));
  const p = createNodePlatform(options);
  installPlatform(p);
  return p;
}
