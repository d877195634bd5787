/*
 * Checks the version comparison, the tap counter and the debug-page lock. The first three groups
 * call plain functions or a bare counter and need no setup. The debug entry group joins two
 * sources, the hash in the configuration and the hash kept in the preferences, so it runs on a
 * fake platform and sets each of them separately before asking for a decision.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../../test/helpers/fakePlatform';
import { installSettings, localDefaults } from '../../../config/settings';
import { RemoteConfigManager } from '../../../remoteConfig/RemoteConfigManager';
import { DEBUG_PASSWORD_HASH_KEY } from '../../../storage/preferences/DebugModePreferences';
import { acceptPassword, debugEntry } from './debugEntry';
import { debugPasswordHash } from './debugPassword';
import { TapCounter } from './TapCounter';
import { isUpdateAvailable } from './versionCompare';

describe('isUpdateAvailable', () => {
  // Parts are compared as integers, so 1.10.0 beats 1.9.0 because 10 > 9, where a plain text
  // comparison would say the opposite. A missing part counts as 0, which makes 1.2.0 and 1.2
  // equal.
  it.each([
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.3.0', '1.2.9', false],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
    ['1.9.0', '1.10.0', true],
    ['41', '42', true],
    ['2.0.0', '10.0.0', true],
  ])('installed %s, store %s → %s', (installed, store, want) => {
    expect(isUpdateAvailable(installed, store)).toBe(want);
  });
});

describe('TapCounter', () => {
  it.each([
    [9, []],
    [10, [10]],
    [20, [10, 20]],
  ])('%i taps open at %j', (taps, want) => {
    const counter = new TapCounter();
    const opened: number[] = [];
    // The tenth tap resets the count, so 20 taps open at 10 and 20; without the reset, tap 11
    // would open too.
    for (let i = 1; i <= taps; i++) if (counter.tap()) opened.push(i);
    expect(opened).toEqual(want);
  });
});

describe('debug password', () => {
  it('is a non-negative integer a number holds exactly, the same for the same text', () => {
    const h = debugPasswordHash('비밀 password');
    // Six digest bytes give at most 2^48 - 1, well below the 2^53 - 1 limit for exact integers.
    expect(Number.isSafeInteger(h)).toBe(true);
    expect(h).toBeGreaterThan(0);
    expect(debugPasswordHash('비밀 password')).toBe(h);
    expect(debugPasswordHash('비밀 passworD')).not.toBe(h);
    // SHA-256("abc") starts ba7816bf8f01.
    expect(debugPasswordHash('abc')).toBe(0xba7816bf8f01);
  });
});

describe('debug entry', () => {
  let p: FakePlatform;
  // The manager is a shared instance, so each test resets it before initializing it with its own
  // hash.
  const configure = async (hash: number) => {
    installSettings({ ...localDefaults(), debugPasswordHash: hash });
    RemoteConfigManager.resetForTests();
    await RemoteConfigManager.instance.initialize();
  };
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('opens at once when the stored hash equals the configured one', async () => {
    await configure(debugPasswordHash('open sesame'));
    await p.preferences.set(DEBUG_PASSWORD_HASH_KEY, debugPasswordHash('open sesame'));
    expect(await debugEntry()).toBe('open');
  });

  it('asks again when the configured hash changed, and the new password is kept once accepted', async () => {
    await configure(debugPasswordHash('new one'));
    await p.preferences.set(DEBUG_PASSWORD_HASH_KEY, debugPasswordHash('old one'));
    expect(await debugEntry()).toBe('ask');
    expect(await acceptPassword('old one')).toBe(false);
    expect(await acceptPassword('new one')).toBe(true);
    // Yields one timer turn so that promise callbacks already queued finish before the stored hash
    // is read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(await p.preferences.get(DEBUG_PASSWORD_HASH_KEY)).toBe(debugPasswordHash('new one'));
    expect(await debugEntry()).toBe('open');
  });

  it('with no configured hash (0) nothing opens it, not even a device that never stored one', async () => {
    await configure(0);
    expect(await debugEntry()).toBe('ask');
    // With a configured 0 the check refuses before anything is hashed or saved, so the key stays
    // unset.
    for (const text of ['', '0', 'anything']) expect(await acceptPassword(text)).toBe(false);
    expect(await p.preferences.get(DEBUG_PASSWORD_HASH_KEY)).toBeUndefined();
  });
});
