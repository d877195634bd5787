/*
 * Checks how remote settings and the Firebase services come up, using the fake platform in place
 * of real ones. In the configuration tests a fetch function stands for the network: an object is a
 * successful fetch, undefined a failed one. Its values pass through LocalRemoteConfig to the
 * singleton manager, whose getters are then read, with a shared preference store where a restart
 * is played out. The Firebase tests count how often the bring-up work runs. Both singletons are
 * reset before each test, because their state would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { LAST_FETCHED_REMOTE_CONFIG_KEY, LocalRemoteConfig } from '../platform/analytics/local';
import { MemoryPreferenceStore } from '../platform/memory/MemoryPreferenceStore';
import { FirebaseInitializer } from './FirebaseInitializer';
import { RemoteConfigManager } from './RemoteConfigManager';

beforeEach(() => {
  RemoteConfigManager.resetForTests();
  FirebaseInitializer.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('RemoteConfigManager', () => {
  it('answers the built-in defaults on a first start without network', async () => {
    installFakePlatform();
    await RemoteConfigManager.instance.initialize();
    const m = RemoteConfigManager.instance;
    expect([m.getPeriodTaskIntervalMinutes(), m.isDonationEnabled(), m.isRewardAdToDisableAdTurnedOn(), m.getDebugModeHash()]).toEqual([
      30,
      false,
      true,
      0,
    ]);
  });

  it('uses fetched values, and the last fetched ones when a later fetch fails', async () => {
    let online = true;
    // The function reads online at each fetch, so flipping the variable later cuts the network for
    // the same object. No preference store is passed here, so 45 has to survive in the running
    // objects.
    const remote = new LocalRemoteConfig(async () =>
      online ? { periodic_task_interval_minutes: 45, android_donation_enabled: true } : undefined,
    );
    installFakePlatform({ remoteConfig: remote });
    await RemoteConfigManager.instance.initialize();
    expect(RemoteConfigManager.instance.getPeriodTaskIntervalMinutes()).toBe(45);
    online = false;
    await RemoteConfigManager.instance.initialize();
    expect(RemoteConfigManager.instance.getPeriodTaskIntervalMinutes()).toBe(45);
    expect(RemoteConfigManager.instance.isDonationEnabled()).toBe(true);
    // The fetched object has no key for this flag, so the built-in default, true, still answers
    // beside the fetched values.
    expect(RemoteConfigManager.instance.isRewardAdToDisableAdTurnedOn()).toBe(true);
  });

  it('after a restart without network, the values of the last successful fetch, kept in the preference store', async () => {
    const preferences = new MemoryPreferenceStore();
    installFakePlatform({
      preferences,
      remoteConfig: new LocalRemoteConfig(
        async () => ({ periodic_task_interval_minutes: 45, android_donation_enabled: true }),
        preferences,
      ),
    });
    await RemoteConfigManager.instance.initialize();

    // A new process: new services over the same store, and no network.
    RemoteConfigManager.resetForTests();
    // Only the preference store is carried over, so 45 can come from nowhere else: this fetch
    // yields nothing and the default would be 30.
    installFakePlatform({ preferences, remoteConfig: new LocalRemoteConfig(async () => undefined, preferences) });
    await RemoteConfigManager.instance.initialize();
    const m = RemoteConfigManager.instance;
    expect([m.getPeriodTaskIntervalMinutes(), m.isDonationEnabled(), m.isRewardAdToDisableAdTurnedOn()]).toEqual([45, true, true]);
  });

  it('a damaged stored copy is ignored: the built-in defaults', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.set(LAST_FETCHED_REMOTE_CONFIG_KEY, '{not json');
    installFakePlatform({ preferences, remoteConfig: new LocalRemoteConfig(async () => undefined, preferences) });
    // The stored text cannot be parsed as JSON, yet initialize has to resolve; a rejection would
    // fail the test here.
    await RemoteConfigManager.instance.initialize();
    expect(RemoteConfigManager.instance.getPeriodTaskIntervalMinutes()).toBe(30);
  });

  it('refuses reads before initialize', () => {
    installFakePlatform();
    expect(() => RemoteConfigManager.instance.isDonationEnabled()).toThrow(/before initialize/);
  });
});

describe('FirebaseInitializer', () => {
  it('initialises once however often it is called, and sets the event defaults', async () => {
    const p = installFakePlatform();
    const install = vi.spyOn(p.crash, 'installGlobalHandler').mockImplementation(() => {});
    // Two overlapping calls and a third after completion cover both a bring-up under way and a
    // finished one.
    await Promise.all([FirebaseInitializer.initialize(), FirebaseInitializer.initialize()]);
    await FirebaseInitializer.initialize();
    expect(p.firebase.initializedCount).toBe(1);
    expect(p.firebase.collection).toEqual([true]);
    expect(install).toHaveBeenCalledTimes(1);
    await p.analytics.logEvent('x');
    expect(p.analytics.recorded()[0].params).toEqual({ version: '1.0.0', os: 'node' });
    // Nothing here initialises the manager directly. As a read before that throws, getting 30
    // shows that FirebaseInitializer brought it up too.
    expect(RemoteConfigManager.instance.getPeriodTaskIntervalMinutes()).toBe(30);
  });

  it('tries again on the next call after a failed bring-up', async () => {
    const p = installFakePlatform();
    vi.spyOn(p.crash, 'installGlobalHandler').mockImplementation(() => {});
    // Only the first call rejects; the second reaches the fake's own initializeApp. It could not
    // resolve if the failed attempt were remembered.
    vi.spyOn(p.firebase, 'initializeApp').mockRejectedValueOnce(new Error('no play services'));
    await expect(FirebaseInitializer.initialize()).rejects.toThrow('no play services');
    await expect(FirebaseInitializer.initialize()).resolves.toBeUndefined();
  });
});
