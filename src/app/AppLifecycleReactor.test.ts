/*
 * Drives the life-cycle reactor with a movable clock and checks which refreshes a resume starts.
 * Events go through the fake platform's life cycle after `observe()`, or directly into the reactor
 * for states other than pause and resume. The home controller and the widget update are stubs that
 * count their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow, type FakePlatform } from '../../test/helpers/fakePlatform';
import type { FixedClock } from '../platform/clock';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { AppLifecycleReactor, type AppLifecycleReactorDeps } from './AppLifecycleReactor';

const MINUTE = 60_000;

let p: FakePlatform;
let clock: FixedClock;
/**
 * Holds just the two members the reactor uses, which is why it is cast where it is handed over.
 */
let home: { currentAreaNo: number; updateCurrentArea: ReturnType<typeof vi.fn> };
let deps: AppLifecycleReactorDeps & { updateHomeWidget: ReturnType<typeof vi.fn> };

beforeEach(() => {
  p = installFakePlatform();
  clock = pinNow(2024, 5, 1, 10);
  home = { currentAreaNo: 1111051500, updateCurrentArea: vi.fn(async () => {}) };
  // Running the frame work at once keeps a long-absence refresh synchronous, so calls can be
  // checked right after the resume.
  deps = {
    home: () => home as never,
    updateHomeWidget: vi.fn(async () => {}),
    // The next frame comes at once here.
    afterNextFrame: (work) => work(),
  };
});

function awayFor(minutes: number): void {
  p.appLifecycle.emit('paused');
  clock.advance(minutes * MINUTE);
  p.appLifecycle.emit('resumed');
}

describe('AppLifecycleReactor', () => {
  // Minutes are rounded down: 29.99 becomes 29 and stays a short absence, while 30 is already
  // long. An area of -1 or -2 is retried even after a short absence, but without a widget refresh.
  it.each<[string, number, number, boolean, boolean]>([
    ['29 min 59 s away, area shown', 29.99, 1111051500, false, false],
    ['30 min away, area shown', 30, 1111051500, true, true],
    ['a day away', 24 * 60, 1111051500, true, true],
    ['29 min away, area not yet resolved (-1)', 29, -1, true, false],
    ['29 min away, position unusable (-2)', 29, -2, true, false],
    ['30 min away, position unusable (-2)', 30, -2, true, true],
  ])('%s: area refresh %s, widget refresh %s', (_name, minutes, areaNo, areaRefresh, widgetRefresh) => {
    home.currentAreaNo = areaNo;
    const reactor = new AppLifecycleReactor(ZonedDateTime.now(), deps);
    const stop = reactor.observe();
    awayFor(minutes);
    expect(home.updateCurrentArea.mock.calls).toEqual(areaRefresh ? [[false]] : []);
    expect(deps.updateHomeWidget).toHaveBeenCalledTimes(widgetRefresh ? 1 : 0);
    stop();
    expect(p.appLifecycle.listenerCount).toBe(0);
  });

  it('counts from the creation time until the first pause, and from a long-absence refresh after it', () => {
    const reactor = new AppLifecycleReactor(ZonedDateTime.now(), deps);
    reactor.observe();
    clock.advance(31 * MINUTE);
    // Resumed without a pause seen: the creation time counts.
    p.appLifecycle.emit('resumed');
    expect(deps.updateHomeWidget).toHaveBeenCalledTimes(1);
    // The refresh at 31 minutes moved the reference time, so this resume counts 10 minutes.
    // Counted from creation it would be 41 and refresh again.
    clock.advance(10 * MINUTE);
    p.appLifecycle.emit('resumed');
    expect(deps.updateHomeWidget).toHaveBeenCalledTimes(1);
  });

  it('ignores the other states and logs a refresh that throws at once', () => {
    const reactor = new AppLifecycleReactor(ZonedDateTime.now(), deps);
    // Long enough that a state wrongly treated as a resume would start a refresh.
    clock.advance(40 * MINUTE);
    for (const state of ['inactive', 'detached', 'hidden'] as const) reactor.didChangeAppLifecycleState(state);
    expect(home.updateCurrentArea).not.toHaveBeenCalled();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws before any promise exists, so a `.catch` on the result could not handle it. The
    // widget update must still run afterwards.
    home.updateCurrentArea.mockImplementation(() => {
      throw new Error('no controller');
    });
    reactor.didChangeAppLifecycleState('resumed');
    expect(errors.mock.calls.flat().join('\n')).toContain('updateCurrentArea: no controller');
    expect(deps.updateHomeWidget).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
