/** One call installs a complete in-memory platform; tests reach into the fakes it answers. */
import { installPlatform, type Platform } from '../../src/platform';
import { FixedClock, setClock } from '../../src/platform/clock';
import { LocalAnalytics, LocalCrashReporter, LocalFirebaseCore, LocalRemoteConfig } from '../../src/platform/analytics/local';
import { MemoryAdSdk } from '../../src/platform/memory/MemoryAdSdk';
import { MemoryAppLifecycle } from '../../src/platform/memory/MemoryAppLifecycle';
import { MemoryFileStore } from '../../src/platform/memory/MemoryFileStore';
import { MemoryPreferenceStore } from '../../src/platform/memory/MemoryPreferenceStore';
import { createFakeAppShell, type FakeAppShell } from '../../src/platform/appShell/fake';
import { createFakeNetwork, type FakeNetwork } from '../../src/platform/network/fake';
import { createNodeAssets } from '../../src/platform/assets/node';
import { createNodeLocation } from '../../src/platform/location/node';
import { createFakeNotifications, type FakeNotifications } from '../../src/platform/notifications/fake';
import { createFakeMailComposer } from '../../src/platform/mailComposer/fake';
import { createFakePushRegistration } from '../../src/platform/pushRegistration/fake';
import { createFakePushToken } from '../../src/platform/pushToken/fake';
import { createFakeStoreVersion } from '../../src/platform/storeVersion/fake';
import { createFakeUrlOpener } from '../../src/platform/urlOpener/fake';
import { createFakeBackKey } from '../../src/platform/backKey/fake';
import { createFakeHomeWidget, type FakeHomeWidget } from '../../src/platform/homeWidget/fake';
import { createFakeBackgroundTasks, type FakeBackgroundTasks } from '../../src/platform/backgroundTasks/fake';
import { createNodeBackgroundLocation } from '../../src/platform/backgroundLocation/node';
import { ZonedDateTime } from '../../src/time/ZonedDateTime';
import { MemorySqliteDriver } from './memorySqlite';

/**
 * Redeclares the members that tests inspect or drive with their concrete fake types, so a test can
 * use a fake's own helpers without a cast. Members not listed here, such as `sqlite`, `assets` and
 * `location`, keep the plain `Platform` type. A test that overrides a listed member with another
 * implementation still sees the fake's type on the result, so it must not call helpers its own
 * object lacks.
 */
export interface FakePlatform extends Platform {
  files: MemoryFileStore;
  preferences: MemoryPreferenceStore;
  analytics: LocalAnalytics;
  crash: LocalCrashReporter;
  remoteConfig: LocalRemoteConfig;
  firebase: LocalFirebaseCore;
  notifications: FakeNotifications;
  storeVersion: ReturnType<typeof createFakeStoreVersion>;
  pushToken: ReturnType<typeof createFakePushToken>;
  pushRegistration: ReturnType<typeof createFakePushRegistration>;
  mailComposer: ReturnType<typeof createFakeMailComposer>;
  urlOpener: ReturnType<typeof createFakeUrlOpener>;
  backKey: ReturnType<typeof createFakeBackKey>;
  homeWidget: FakeHomeWidget;
  backgroundTasks: FakeBackgroundTasks;
  ads: MemoryAdSdk;
  appLifecycle: MemoryAppLifecycle;
  appShell: FakeAppShell;
  network: FakeNetwork;
}

/**
 * Builds new stores and fakes on each call, so a test that installs its own platform starts with
 * none of the data written through an earlier one. `overrides` is spread last and replaces whole
 * members without merging: an own `deviceInfo` has to bring `processId`, `shortestSide` and
 * `screenWidth` as well as `get`, and a key passed as undefined removes the default.
 */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // The cast that closes this literal is needed because the spread widens the members to
  // `Platform`'s types. It also keeps the compiler quiet about a missing member, so one added to
  // `FakePlatform` must be added here by hand.
  const p = {
    packageInfo: {
      get: async () => ({ appName: '하늘노트', packageName: 'com.brightfold.app.skyledger', version: '1.0.0', buildNumber: '1' }),
    },
    deviceInfo: {
      get: async () => ({ platform: 'node', model: 'test-device', osVersion: '14' }),
      processId: () => 4242,
      // Equal to `screenWidth`, which describes an upright screen; a landscape test has to change
      // the two together.
      shortestSide: () => 412,
      screenWidth: () => 412,
    },
    directories: {
      appSupport: async () => '/app/support',
      externalFiles: async () => '/app/external',
      temporary: async () => '/app/tmp',
    },
    files: new MemoryFileStore(),
    preferences: new MemoryPreferenceStore(),
    firebase: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(),
    sqlite: new MemorySqliteDriver(),
    assets: createNodeAssets(),
    ads: new MemoryAdSdk(),
    appLifecycle: new MemoryAppLifecycle(),
    appShell: createFakeAppShell(),
    network: createFakeNetwork(),
    // Granted, at a point in central Seoul; tests pass `location` to change either.
    location: createNodeLocation({ granted: true }),
    notifications: createFakeNotifications(),
    storeVersion: createFakeStoreVersion(),
    pushToken: createFakePushToken(),
    pushRegistration: createFakePushRegistration(),
    mailComposer: createFakeMailComposer(),
    urlOpener: createFakeUrlOpener(),
    backKey: createFakeBackKey(),
    homeWidget: createFakeHomeWidget(),
    backgroundTasks: createFakeBackgroundTasks(),
    backgroundLocation: createNodeBackgroundLocation(true),
    ...overrides,
  } as FakePlatform;
  // The installer and the caller get the same object, so a test holds the very fakes that were
  // installed.
  installPlatform(p);
  return p;
}

/** Pins "now" at a wall-clock time in Asia/Seoul; answers the clock so tests can move it. */
export function pinNow(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): FixedClock {
  // Omitted time parts mean midnight in Seoul, which is 15:00 UTC on the day before; hour 9 gives
  // 00:00 UTC of the same day.
  const c = new FixedClock(ZonedDateTime.of(year, month, day, hour, minute, second).epochMs);
  // Nothing here restores the former clock, so the pin lasts until the clock is set again.
  setClock(c);
  return c;
}
