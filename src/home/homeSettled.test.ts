/*
 * Exercises afterHomeSettled with a hand-run idle queue, so a test decides when the idle moment
 * comes. Each case builds a small observable home object, drives it to a settled state through a
 * card update or the permission code, then runs the queue and counts the calls. The record that an
 * update has completed is module state shared by the cases, so it is reset before each one.
 */
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEOUL } from '../../test/fixtures/areas';
import { emptyCardUpdatesForEachTest, flush } from '../../test/helpers/emptyCardUpdates';
import { POSITION_UNAVAILABLE } from '../homeState/HomePageController';
import { UpdateManager } from '../update/UpdateManager';
import { afterHomeSettled, resetForTests } from './homeSettled';

emptyCardUpdatesForEachTest();
beforeEach(resetForTests);

/** An idle queue the test runs by hand. */
function manualIdle() {
  // A set lets the cancel function remove exactly its own work, and cancelling work that has
  // already run does nothing.
  const queue = new Set<() => void>();
  return {
    idle: (work: () => void) => {
      queue.add(work);
      return () => queue.delete(work);
    },
    run: () => {
      // The copy fixes what this run covers: work queued by a running callback waits for the next
      // run. Deleting before calling keeps a callback from running twice.
      for (const work of [...queue]) {
        queue.delete(work);
        work();
      }
    },
    get size() {
      return queue.size;
    },
  };
}

/**
 * Starts a real card update for one area and waits until the manager has settled, then flushes so
 * that callbacks still pending have run before the test asserts.
 */
async function completeUpdate(): Promise<void> {
  UpdateManager.updateWeatherCards(SEOUL, false);
  await UpdateManager.whenSettled();
  await flush();
}

describe('afterHomeSettled', () => {
  it('runs once, at the idle moment after the first completed card update', async () => {
    const home = observable({ currentAreaNo: -1 });
    const idle = manualIdle();
    let runs = 0;
    afterHomeSettled(home, () => runs++, idle.idle);
    await flush();
    // With no update completed and the area number still at -1, nothing may be handed to the idle
    // queue yet.
    expect(idle.size).toBe(0);
    await completeUpdate();
    await completeUpdate();
    // Two completed updates still queue one piece of work: the first one ends the waiting
    // subscriptions, and the count stays 0 until the idle queue is run.
    expect([idle.size, runs]).toEqual([1, 0]);
    idle.run();
    await completeUpdate();
    idle.run();
    expect(runs).toBe(1);
  });

  it('runs also when the first update completed before it was asked', async () => {
    // The update completes before anyone subscribes, so only the remembered flag can make the
    // later call settle, which it does at once inside the call.
    await completeUpdate();
    const idle = manualIdle();
    let runs = 0;
    afterHomeSettled(observable({ currentAreaNo: 1 }), () => runs++, idle.idle);
    idle.run();
    expect(runs).toBe(1);
  });

  it.each([
    ['shown already', true],
    ['shown later', false],
  ])('runs when the page shows the permission message instead of cards (%s)', async (_, already) => {
    const home = observable({ currentAreaNo: already ? POSITION_UNAVAILABLE : -1 });
    const idle = manualIdle();
    let runs = 0;
    afterHomeSettled(home, () => runs++, idle.idle);
    // In the "already" case this assigns the value already held, so no reaction fires and the work
    // was queued by the check at the end of afterHomeSettled. In the other case the change to -2
    // fires the reaction when the action ends, so the queue can be run straight away. The home
    // object must be observable for that.
    runInAction(() => {
      home.currentAreaNo = POSITION_UNAVAILABLE;
    });
    idle.run();
    expect(runs).toBe(1);
  });

  it('cancelled, it never runs: neither while waiting nor once the idle moment was asked for', async () => {
    const home = observable({ currentAreaNo: -1 });
    const idle = manualIdle();
    let runs = 0;
    // The trailing call cancels at once, while only the subscriptions exist; the next completed
    // update must then queue nothing.
    afterHomeSettled(home, () => runs++, idle.idle)();
    await completeUpdate();
    // An update has completed by now, so this call goes directly to the idle queue, and
    // cancelLater has to take the work out of it again.
    const cancelLater = afterHomeSettled(home, () => runs++, idle.idle);
    await completeUpdate();
    cancelLater();
    idle.run();
    expect(runs).toBe(0);
  });
});
