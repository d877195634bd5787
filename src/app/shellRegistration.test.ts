/*
 * Tests when the offline shell gets registered, judged by the registration count of the fake
 * platform. Each test starts the wait on an observable holding just currentAreaNo, triggers one of
 * the two events that end it, and flushes before reading the count.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SEOUL } from '../../test/fixtures/areas';
import { emptyCardUpdatesForEachTest, flush } from '../../test/helpers/emptyCardUpdates';
import { POSITION_UNAVAILABLE } from '../homeState/HomePageController';
import { UpdateManager } from '../update/UpdateManager';
import { registerShellAfterCards } from './shellRegistration';

/**
 * Stands in for afterPaint and runs the work at once, so the count does not depend on an animation
 * frame.
 */
const now = (work: () => void) => work();
const env = emptyCardUpdatesForEachTest();

describe('registerShellAfterCards', () => {
  it('registers once, after the first completed card update and not before', async () => {
    const home = observable({ currentAreaNo: -1 });
    const stop = registerShellAfterCards(home, now);
    await flush();
    expect(env.platform.appShell.registrations).toBe(0);
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // A second completed update must not register again, so the count stays at 1.
    UpdateManager.updateWeatherCards(SEOUL, true);
    await UpdateManager.whenSettled();
    await flush();
    expect(env.platform.appShell.registrations).toBe(1);
    stop();
  });

  it('registers when the home page shows the permission message instead of cards', async () => {
    const home = observable({ currentAreaNo: -1 });
    const stop = registerShellAfterCards(home, now);
    runInAction(() => {
      home.currentAreaNo = POSITION_UNAVAILABLE;
    });
    await flush();
    expect(env.platform.appShell.registrations).toBe(1);
    stop();
  });
});
