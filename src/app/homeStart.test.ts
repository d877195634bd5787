import { describe, expect, it, vi } from 'vitest';
import { HomePageController } from '../homeState/HomePageController';
import { find, registerLazySingleton } from '../state/registry';

const stopShell = vi.fn();
const stopRain = vi.fn();
vi.mock('./shellUpdate', () => ({ registerShellAfterCards: vi.fn(() => stopShell) }));
vi.mock('./rainNoticeRuns', () => ({ checkRainAfterCardUpdates: vi.fn(() => stopRain) }));

const { startHomeState } = await import('./homeStart');
const shell = await import('./shellUpdate');
const rain = await import('./rainNoticeRuns');

describe('startHomeState', () => {
  it('starts the home state and its hooks once, however often the start-up and the page ask', () => {
    // The first factory registered is kept, so the real one (which would start real updates) never runs.
    const home = new HomePageController(undefined, { autoStart: false });
    registerLazySingleton(HomePageController, () => home);

    const stop = startHomeState();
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
    expect(shell.registerShellAfterCards).toHaveBeenCalledTimes(2);
  });
});
