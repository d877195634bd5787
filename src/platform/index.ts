/**
 * The platform bundle: one adapter per facility, installed once at start-up by the host
 * (browser/Capacitor in the app, Node in the headless host, fakes in tests).
 * Domain code reaches the platform only through platform().
 */
import type { AdSdk } from './ads/types';
import type { AppLifecycle } from './appLifecycle/types';
import type { AppShell } from './appShell/types';
import type { AssetBundle } from './assets/types';
import type { BackgroundLocationPermission } from './backgroundLocation/types';
import type { BackgroundScheduler } from './backgroundTasks/types';
import type { Analytics, CrashReporter, FirebaseCore, RemoteConfigService } from './analytics/types';
import type { DeviceInfoProvider } from './deviceInfo/types';
import type { Directories } from './directories/types';
import type { FileStore } from './files/types';
import type { HomeWidgetBridge } from './homeWidget/types';
import type { LocationService } from './location/types';
import type { NetworkStatus } from './network/types';
import type { Notifications } from './notifications/types';
import type { BackKey } from './backKey/types';
import type { MailComposer } from './mailComposer/types';
import type { PushRegistration } from './pushRegistration/types';
import type { PushTokenSource } from './pushToken/types';
import type { StoreVersionLookup } from './storeVersion/types';
import type { UrlOpener } from './urlOpener/types';
import type { PackageInfoProvider } from './packageInfo/types';
import type { PreferenceStore } from './preferences/types';
import type { SqliteDriver } from './sqlite/types';

/**
 * Every field is required, so a host has to supply an adapter for each facility before its bundle
 * type-checks. The adapters are imported as types only, so loading this module brings in no
 * adapter code, whichever host runs it.
 */
export interface Platform {
  packageInfo: PackageInfoProvider;
  deviceInfo: DeviceInfoProvider;
  directories: Directories;
  files: FileStore;
  preferences: PreferenceStore;
  firebase: FirebaseCore;
  analytics: Analytics;
  crash: CrashReporter;
  remoteConfig: RemoteConfigService;
  location: LocationService;
  sqlite: SqliteDriver;
  assets: AssetBundle;
  notifications: Notifications;
  storeVersion: StoreVersionLookup;
  pushToken: PushTokenSource;
  pushRegistration: PushRegistration;
  mailComposer: MailComposer;
  urlOpener: UrlOpener;
  backKey: BackKey;
  homeWidget: HomeWidgetBridge;
  backgroundTasks: BackgroundScheduler;
  backgroundLocation: BackgroundLocationPermission;
  ads: AdSdk;
  appLifecycle: AppLifecycle;
  appShell: AppShell;
  network: NetworkStatus;
}

/**
 * Shared by the three functions below and undefined until a host installs its bundle.
 */
let current: Platform | undefined;

/**
 * Swaps the whole bundle without checking for an earlier one, so a second call wins. Code that
 * kept an adapter from a previous platform() call goes on using the old one.
 */
export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * Throws instead of returning undefined, so callers need no null check. The call must come after
 * installPlatform: read it at the time of use, because a call made while a module loads can run
 * before the host has installed anything.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/**
 * Lets code that may run before start-up is done ask first, without catching the error platform()
 * throws.
 */
export function isPlatformInstalled(): boolean {
  return current !== undefined;
}
