/**
 * Composition root of the Node host (headless runs: tools, benchmarks, the background refresh
 * outside a device): real files under a data root, settings from the environment or
 * skyledger.config.json. Each facility adds its one line here.
 */
import { join } from 'node:path';
import { installSettings, settings } from '../../config/settings';
import { Log } from '../../logging/Log';
import { installPlatform, platform, type Platform } from '../../platform';
import { createNodeAds } from '../../platform/ads/node';
import { createNodeAppLifecycle } from '../../platform/appLifecycle/node';
import { createNodeAnalytics } from '../../platform/analytics/node';
import { createNodeBackgroundLocation, readBackgroundLocationGranted } from '../../platform/backgroundLocation/node';
import { createNodeBackgroundTasks, hostAnswers, type NodeBackgroundTasks } from '../../platform/backgroundTasks/node';
import { createNodeDeviceInfo } from '../../platform/deviceInfo/node';
import { createNodeDirectories, NODE_ROOTS } from '../../platform/directories/node';
import { createNodeFiles } from '../../platform/files/node';
import { createNodeHomeWidget, type NodeHomeWidget } from '../../platform/homeWidget/node';
import { createNodeLocation, readNodeLocationOptions } from '../../platform/location/node';
import { createNodeNotifications } from '../../platform/notifications/node';
import { createNodePackageInfo } from '../../platform/packageInfo/node';
import { createNodeMailComposer } from '../../platform/mailComposer/node';
import { createNodePushRegistration } from '../../platform/pushRegistration/node';
import { createNodePushToken } from '../../platform/pushToken/node';
import { createNodeStoreVersion } from '../../platform/storeVersion/node';
import { createNodeUrlOpener } from '../../platform/urlOpener/node';
import { createNodeBackKey } from '../../platform/backKey/node';
import { createNodeAssets } from '../../platform/assets/node';
import { createNodeAppShell } from '../../platform/appShell/node';
import { createNodeNetwork } from '../../platform/network/node';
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

/** The widget store and the scheduler's registrations, under the data root. */
export const WIDGET_FILE = 'home_widget.json';
export const TASKS_FILE = 'background_tasks.json';

/** The Node bundle: its scheduler also runs the registered tasks (`npm run background`); its widget store edits in place. */
export type NodePlatform = Platform & { backgroundTasks: NodeBackgroundTasks; homeWidget: NodeHomeWidget };

export function createNodePlatform(options: NodeHostOptions = {}): NodePlatform {
  const env = options.env ?? process.env;
  const dataDir = nodeDataDir(options);
  const preferences = createNodePreferences(join(dataDir, 'preferences.json'));
  return {
    packageInfo: createNodePackageInfo(),
    deviceInfo: createNodeDeviceInfo(),
    directories: createNodeDirectories(),
    files: createNodeFiles(dataDir),
    preferences,
    ...createNodeAnalytics(env.SKY_REMOTE_CONFIG, preferences),
    location: createNodeLocation(readNodeLocationOptions(env)),
    // The databases live in the files adapter's app-support folder.
    sqlite: createNodeSqlite(join(dataDir, NODE_ROOTS.appSupport)),
    assets: createNodeAssets(),
    notifications: createNodeNotifications(),
    storeVersion: createNodeStoreVersion(),
    pushToken: createNodePushToken(env),
    // Read when a request is made, so the settings installed with the host apply.
    pushRegistration: {
      register: (token: string) => createNodePushRegistration(settings().pushEndpoint, settings().pushFunctionKey).register(token),
    },
    mailComposer: createNodeMailComposer(),
    urlOpener: createNodeUrlOpener(),
    backKey: createNodeBackKey(),
    homeWidget: createNodeHomeWidget(join(dataDir, WIDGET_FILE), {
      onError: (m) => Log.e('HomeWidget', m),
      onRedraw: (m) => Log.i('HomeWidget', m),
    }),
    backgroundTasks: createNodeBackgroundTasks({
      file: join(dataDir, TASKS_FILE),
      loadDispatcher: () => import('../../app/startupCore').then((m) => m.androidCallbackDispatcher),
      networkAvailable: () => hostAnswers(settings().gatewayBaseUrl),
      notifications: () => platform().notifications,
      log: (m) => Log.i('BackgroundTasks', m),
    }),
    backgroundLocation: createNodeBackgroundLocation(readBackgroundLocationGranted(env)),
    ads: createNodeAds(),
    appLifecycle: createNodeAppLifecycle(),
    appShell: createNodeAppShell(),
    network: createNodeNetwork(),
  };
}

export function installNodeHost(options: NodeHostOptions = {}): NodePlatform {
  installSettings(readNodeSettings(options.env ?? process.env));
  const p = createNodePlatform(options);
  installPlatform(p);
  return p;
}
