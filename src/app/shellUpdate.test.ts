/*
 * Checks when the offline shell is registered and how a waiting one takes over, using counts kept
 * by a fake platform. Before each test a new fake is installed and the shared UpdateManager gets
 * stub services, which are reset afterwards. The registration tests then complete card updates or
 * change the observable area number.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { POSITION_UNAVAILABLE } from '../home/HomePageController';
import type { AreaCodeData } from '../storage/records';
import { UpdateManager } from '../update/UpdateManager';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { applyShellUpdate, isShellUpdateWaiting, registerShellAfterCards } from './shellUpdate';

const SEOUL: AreaCodeData = { areaNo: 1111051500, area1: '서울특별시', area2: '종로구', area3: '청운효자동', x: 60, y: 127, pointX: 126.9706, pointY: 37.5841 };

const now = (work: () => void) => work();
/**
 * Resolves on a later timer turn, after promise callbacks that are already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  const controller = new WeatherInfoContentController();
  UpdateManager.setServices({ selectedInstances: async () => [], controller: () => controller });
});

afterEach(() => UpdateManager.setServices());

describe('registerShellAfterCards', () => {
  it('registers once, after the first completed card update and not before', async () => {
    const home = observable({ currentAreaNo: -1 });
    const stop = registerShellAfterCards(home, now);
    await flush();
    expect(p.appShell.registrations).toBe(0);
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // The first completion set done and ran the stops, so this one cannot schedule a second
    // registration.
    UpdateManager.updateWeatherCards(SEOUL, true);
    await UpdateManager.whenSettled();
    await flush();
    expect(p.appShell.registrations).toBe(1);
    stop();
  });

  it('registers when the home page shows the permission message instead of cards', async () => {
    const home = observable({ currentAreaNo: -1 });
    const stop = registerShellAfterCards(home, now);
    // No card update runs here: the reaction inside registerShellAfterCards sees the comparison
    // turn true and calls go().
    runInAction(() => { home.currentAreaNo = POSITION_UNAVAILABLE; });
    await flush();
    expect(p.appShell.registrations).toBe(1);
    stop();
  });
});

describe('applyShellUpdate', () => {
  it('answers false while nothing waits, and lets a waiting shell take over', async () => {
    expect(isShellUpdateWaiting()).toBe(false);
    expect(await applyShellUpdate()).toBe(false);
    p.appShell.deploy();
    expect(isShellUpdateWaiting()).toBe(true);
    expect(await applyShellUpdate()).toBe(true);
    // A count of 1 after two calls shows that the first, made with nothing waiting, applied
    // nothing.
    expect(p.appShell.applied).toBe(1);
  });
});
