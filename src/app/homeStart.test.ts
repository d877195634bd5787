/*
 * Checks that the home state starts once and can be stopped and restarted, and that
 * homeRequestsAway resolves in each of its three ways: requests issued, position unavailable, time
 * limit. Two of the hook modules are mocked with known stop functions, so starts and stops can be
 * counted. The registry is shared by the whole run: the second group works with the home
 * controller that the first test registers, so the order of the tests matters.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { SEOUL } from '../../test/fixtures/areas';
import { HomePageController, POSITION_UNAVAILABLE } from '../homeState/HomePageController';
import { UpdateManager } from '../update/UpdateManager';
import { find, registerLazySingleton } from '../state/registry';
import { PageNoticeController } from '../homeState/PageNoticeController';
import { createFakeNetwork } from '../platform/network/fake';

/**
 * vi.mock is hoisted above these constants, but the stop functions are read only when a hook is
 * called, long after both exist.
 */
const stopShell = vi.fn();
const stopRain = vi.fn();
vi.mock('./shellRegistration', () => ({ registerShellAfterCards: vi.fn(() => stopShell) }));
vi.mock('./rainNoticeRuns', () => ({ checkRainAfterCardUpdates: vi.fn(() => stopRain) }));

/**
 * Imported dynamically, after the constants above are set; the next two imports give access to the
 * mocked functions themselves.
 */
const { homeRequestsAway, startHomeState } = await import('./homeStart');
const shell = await import('./shellRegistration');
const rain = await import('./rainNoticeRuns');

describe('startHomeState', () => {
  it('starts the home state and its hooks once, however often the start-up and the page ask', () => {
    // The first factory registered is kept, so the real one (which would start real updates) never runs.
    const home = new HomePageController(undefined, { autoStart: false });
    registerLazySingleton(HomePageController, () => home);
    registerLazySingleton(PageNoticeController, () => new PageNoticeController(createFakeNetwork()));

    const stop = startHomeState();
    // The same function object comes back, which shows that no second set of hooks was made.
    expect(startHomeState()).toBe(stop);
    expect(find(HomePageController)).toBe(home);
    expect(shell.registerShellAfterCards).toHaveBeenCalledTimes(1);
    expect(rain.checkRainAfterCardUpdates).toHaveBeenCalledTimes(1);
    expect(shell.registerShellAfterCards).toHaveBeenCalledWith(home);

    // Once stopped (the page went away), a new start subscribes again.
    stop();
    expect(stopShell).toHaveBeenCalledTimes(1);
    expect(stopRain).toHaveBeenCalledTimes(1);
    startHomeState();
    // The count adds up over both starts: one before the stop, one after it.
    expect(shell.registerShellAfterCards).toHaveBeenCalledTimes(2);
  });
});

describe('homeRequestsAway', () => {
  // Tells whether the promise resolves within 20 ms of real time; false means only "not yet".
  // Against a limit of 60,000 ms, a true cannot come from the timer.
  const settledWithin = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 20));
    return done;
  };

  it('resolves once the first card update has issued its requests and they had a turn to leave', async () => {
    // With no instances selected, the update reaches the point of issuing requests without any
    // real card.
    UpdateManager.setServices({
      selectedInstances: async () => [],
      controller: () => ({ resetAll: () => undefined, showArea: () => undefined }) as never,
    });
    // Called before the update, because it has to be listening when the requests are issued.
    const away = homeRequestsAway(60_000);
    expect(await settledWithin(away)).toBe(false);
    UpdateManager.updateWeatherCards(SEOUL, true);
    expect(await settledWithin(away)).toBe(true);
    // The update must be over before its services are replaced, or it would change them halfway.
    await UpdateManager.whenSettled();
    UpdateManager.setServices();
  });

  it('resolves when the area cannot be resolved (no request follows), or at the time limit', async () => {
    const home = find(HomePageController);
    const unresolved = homeRequestsAway(60_000);
    runInAction(() => (home.currentAreaNo = POSITION_UNAVAILABLE));
    expect(await settledWithin(unresolved)).toBe(true);
    runInAction(() => (home.currentAreaNo = -1));
    // The 5 ms limit runs out well inside the 20 ms window, so this resolves with no request and
    // no further change of area.
    expect(await settledWithin(homeRequestsAway(5))).toBe(true);
  });
});
