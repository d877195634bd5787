/*
 * Runs LocationGetter against fake location services, and mostly with a sleep that records its
 * waits instead of waiting. A position request passes through a lock shared by all getters, then a
 * permission check, then up to three attempts with growing, jittered pauses. The tests follow that
 * path from early refusal through retry and giving up to the queueing of two getters. The delay
 * formula and the permission dialog are checked separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../logging/Log';
import { FixedClock } from '../platform/clock';
import type { LocationService, Position } from '../platform/location/types';
import { LocationGetter, retryDelayMs, type InfoDialogPresenter } from './LocationGetter';

const SEOUL: Position = { latitude: 37.5665, longitude: 126.978 };

function fakeService(opts: { granted?: boolean; failures?: number; answer?: () => Promise<Position> } = {}) {
  // Counts down across calls: the first opts.failures position requests throw, and later ones give
  // the answer, or SEOUL by default.
  let failuresLeft = opts.failures ?? 0;
  // Checking with satisfies instead of a type annotation keeps the mock types, so tests can read
  // the call records.
  const service = {
    checkPermission: vi.fn(async () => opts.granted ?? true),
    requestWhenInUsePermission: vi.fn(async () => opts.granted ?? true),
    getCurrentPosition: vi.fn(async () => {
      if (failuresLeft > 0) {
        failuresLeft--;
        throw new Error('provider unavailable');
      }
      return opts.answer ? opts.answer() : { ...SEOUL };
    }),
    openAppSettings: vi.fn(async () => {}),
  } satisfies LocationService;
  return service;
}

/** A sleep that moves a fake clock instead of waiting. */
function fakeSleep() {
  const clock = new FixedClock(0);
  const waits: number[] = [];
  const sleep = vi.fn(async (ms: number) => {
    waits.push(ms);
    // The clock moves by exactly the requested wait, so its reading is the sum of all waits.
    clock.advance(ms);
  });
  return { clock, waits, sleep };
}

afterEach(() => vi.restoreAllMocks());

describe('LocationGetter.getCurrentLocation', () => {
  it('fails at once without asking for a position when the permission is missing', async () => {
    const service = fakeService({ granted: false });
    const { sleep } = fakeSleep();
    const logged = vi.spyOn(Log, 'e');
    await expect(new LocationGetter({ service, sleep }).getCurrentLocation()).rejects.toThrow('failed to get current location');
    expect(service.getCurrentPosition).not.toHaveBeenCalled();
    expect(sleep).not.toHaveBeenCalled();
    // A missing permission is thrown before the retry loop, and only the end of that loop writes
    // the error line.
    expect(logged).not.toHaveBeenCalled();
  });

  // The waits follow 400 × 2^n, so they are 800 and 1600 ms before jitter. A random value of 0
  // gives the factor 0.75 (600 and 1200), 0.5 gives 1, and a value just under 1 gives almost 1.25
  // (1000 and 2000).
  it.each([
    ['lowest jitter', 0, [600, 1200]],
    ['no jitter', 0.5, [800, 1600]],
    ['highest jitter', 0.999999, [1000, 2000]],
  ])('after two errors answers the third attempt (%s)', async (_name, r, expected) => {
    const service = fakeService({ failures: 2 });
    const { clock, waits, sleep } = fakeSleep();
    const position = await new LocationGetter({ service, sleep, random: () => r }).getCurrentLocation();
    expect(position).toEqual(SEOUL);
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(3);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which covers the 999.9996 ms that
    // 0.999999 produces.
    expect(waits[0]).toBeCloseTo(expected[0], 0);
    expect(waits[1]).toBeCloseTo(expected[1], 0);
    expect(clock.nowMs()).toBeCloseTo(expected[0] + expected[1], 0);
  });

  it('waits about 2.4 s in all with real random jitter, each wait within ±25 %', async () => {
    for (let run = 0; run < 20; run++) {
      const { waits, sleep } = fakeSleep();
      await new LocationGetter({ service: fakeService({ failures: 2 }), sleep }).getCurrentLocation();
      expect(waits[0]).toBeGreaterThanOrEqual(600);
      // The upper bound is exclusive because Math.random never returns 1.
      expect(waits[0]).toBeLessThan(1000);
      expect(waits[1]).toBeGreaterThanOrEqual(1200);
      expect(waits[1]).toBeLessThan(2000);
    }
  });

  it('gives up after three attempts, logging the last error', async () => {
    const service = fakeService({ failures: 5 });
    const { sleep } = fakeSleep();
    const logged = vi.spyOn(Log, 'e');
    await expect(new LocationGetter({ service, sleep }).getCurrentLocation()).rejects.toThrow('failed to get current location');
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(3);
    // A wait comes only before the second and third attempts, so the last failure is reported
    // without a further pause.
    expect(sleep).toHaveBeenCalledTimes(2);
    // The log keeps the service's own message, while the caller gets only the fixed one.
    expect(logged).toHaveBeenCalledWith('LocationGetter', 'getCurrentLocation: provider unavailable');
  });

  it('runs one lookup at a time across getters, in call order', async () => {
    const events: string[] = [];
    // Assigned only when the first service is asked for a position. The wait for 'first start'
    // below guarantees that before release is called.
    let release!: () => void;
    const first = fakeService({
      answer: () => {
        events.push('first start');
        return new Promise(
          (resolve) =>
            (release = () => {
              events.push('first end');
              resolve(SEOUL);
            }),
        );
      },
    });
    const second = fakeService({
      answer: async () => {
        events.push('second start');
        return SEOUL;
      },
    });
    const a = new LocationGetter({ service: first }).getCurrentLocation();
    const b = new LocationGetter({ service: second }).getCurrentLocation();
    await vi.waitFor(() => expect(events).toEqual(['first start']));
    // The permission check runs inside the lock too, so the waiting getter has not touched its
    // service at all.
    expect(second.checkPermission).not.toHaveBeenCalled();
    release();
    await Promise.all([a, b]);
    expect(events).toEqual(['first start', 'first end', 'second start']);
  });

  it('a failed lookup does not block the next one', async () => {
    const { sleep } = fakeSleep();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Three failures use up all the attempts. The second lookup is queued before this one is
    // awaited, so it depends on the lock being released after an error.
    const failing = new LocationGetter({ service: fakeService({ failures: 3 }), sleep }).getCurrentLocation();
    const next = new LocationGetter({ service: fakeService(), sleep }).getCurrentLocation();
    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toEqual(SEOUL);
  });
});

describe('retryDelayMs', () => {
  it('never exceeds 30 seconds', () => {
    // 400 × 2^10 is already 409600 ms, far above the cap. The next case stays below it: 400 × 2^6
    // is 25600, and 0.5 adds no jitter.
    expect(retryDelayMs(10, 0.999)).toBe(30_000);
    expect(retryDelayMs(6, 0.5)).toBe(25_600);
  });
});

describe('LocationGetter permission', () => {
  it('isLocationPermissionGranted asks for the when-in-use permission', async () => {
    const service = fakeService({ granted: false });
    expect(await new LocationGetter({ service }).isLocationPermissionGranted()).toBe(false);
    // Asking goes through the request call, not through checkPermission, which getCurrentLocation
    // uses.
    expect(service.requestWhenInUsePermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['confirm', 1],
    ['cancel', 0],
    ['dismiss', 0],
  ] as const)('the settings dialog closed by %s opens the settings %i time(s)', async (closedBy, opens) => {
    const service = fakeService();
    const presenter: InfoDialogPresenter = { showInfoDialog: vi.fn(async () => closedBy) };
    await new LocationGetter({ service }).requestPermissionInSettingsPage(presenter);
    // Only the title and button texts are fixed here; the message may change without failing the
    // test.
    expect(presenter.showInfoDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '위치 권한 필요', confirmText: '확인', cancelText: '취소' }),
    );
    // Cancel and dismiss are told apart by the presenter but have the same effect: the settings
    // stay closed.
    expect(service.openAppSettings).toHaveBeenCalledTimes(opens);
  });
});
