/*
 * Runs PageNoticeController against the real UpdateManager, with a fake network and scripted
 * answers standing in for the services. Each test installs its answers through setUp, which also
 * creates the controller, then runs a forced update for one area and compares `trouble` with the
 * expected notice. UpdateManager is shared by all the tests, so its services are reset and the
 * controller is disposed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEOUL } from '../../test/fixtures/areas';
import { BaseTime } from '../baseTime/BaseTime';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Endpoint } from '../gateway/Endpoint';
import type { RequestGuard } from '../gateway/failFast';
import { GatewayRequestError } from '../gateway/GatewayRequestError';
import type { JsonObject } from '../gateway/json';
import { failure, success, type Result } from '../gateway/Result';
import { createFakeNetwork, type FakeNetwork } from '../platform/network/fake';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { UpdateManager } from '../update/UpdateManager';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { PageNoticeController } from './PageNoticeController';

type Answer = (endpoint: Endpoint, guard?: RequestGuard) => Promise<Result<JsonObject[]>>;

/**
 * Rejects, where `failure(...)` resolves to a failed Result, so the update sees a thrown gateway
 * error.
 */
const noNetwork = async (): Promise<never> => {
  throw new GatewayRequestError('Network Error', undefined, 'ERR_NETWORK');
};

// Answers that read: the two cards' records refuse items without their values.
const SUN_ITEM: JsonObject = { sunrise: '0712', sunset: '1730' };
/**
 * Keys run in steps of 3 from h0 to h75 (i = 25).
 */
const UV_ITEM: JsonObject = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`h${i * 3}`, '3']));
const answered = (endpoint: Endpoint): Result<JsonObject[]> => success([endpoint === Endpoint.sunTime ? SUN_ITEM : UV_ITEM]);

let notice: PageNoticeController | undefined;
// The order matters: a running update finishes with this test's services before they are reset,
// and dispose then ends the controller's subscriptions so it does not follow the next test's
// updates.
afterEach(async () => {
  await UpdateManager.whenSettled();
  UpdateManager.setServices();
  notice?.dispose();
});

function setUp(network: FakeNetwork, answer: Answer) {
  UpdateManager.setServices({
    selectedInstances: async () => [
      WeatherInfoInstance.defaultOf(WeatherInfo.sunRiseSet, 0),
      WeatherInfoInstance.defaultOf(WeatherInfo.ultravioletRays, 1),
    ],
    latestTime: () => new BaseTime(ZonedDateTime.of(2027, 1, 2, 15, 0)),
    requestLatestData: (endpoint, _area, _baseTime, _isForced, _extras, guard) => answer(endpoint, guard),
    controller: () => new WeatherInfoContentController(),
    // The same fake network feeds the controller, so the update's own offline finding and the
    // notice agree.
    isConnected: () => network.isConnected(),
  });
  // Must exist before update() runs, since the controller learns of an update only through the
  // callbacks it registers in its constructor.
  notice = new PageNoticeController(network);
  return notice;
}

async function update(): Promise<void> {
  UpdateManager.updateWeatherCards(SEOUL, true);
  await UpdateManager.whenSettled();
}

describe('PageNoticeController', () => {
  it('says nothing while every card is answered', async () => {
    const n = setUp(createFakeNetwork(), async (endpoint) => answered(endpoint));
    await update();
    expect(n.trouble).toBeUndefined();
  });

  it('tells cards without any answer, clears it while the next update runs and keeps it clear once that one is answered', async () => {
    const gate: { answers?: Promise<void> } = {};
    let release = () => {};
    const n = setUp(createFakeNetwork(), async (endpoint) => {
      if (!gate.answers) return endpoint === Endpoint.sunTime ? failure(1003) : answered(endpoint);
      await gate.answers;
      return answered(endpoint);
    });
    await update();
    // One of two requests fails: 1 + 0 is below 2 endpoints, so `all` is false.
    expect(n.trouble).toEqual({ kind: 'noAnswer', all: false });
    // The promise executor runs at once, so `release` is the real resolver before the update
    // starts.
    gate.answers = new Promise((resolve) => (release = resolve));
    UpdateManager.updateWeatherCards(SEOUL, true);
    // One timer turn lets the update issue its requests, which clears the old summary. Waiting for
    // whenSettled here would hang, because the answers are held until release().
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(n.trouble).toBeUndefined();
    release();
    await UpdateManager.whenSettled();
    expect(n.trouble).toBeUndefined();
  });

  it('offline: says so with the oldest stored answer shown, and goes once the network is back', async () => {
    const network = createFakeNetwork(false);
    const n = setUp(network, async (endpoint, guard) => {
      if (endpoint === Endpoint.ultraViolet) return noNetwork();
      guard?.ended({ kind: 'stored', storedAt: 1_700 });
      return answered(endpoint);
    });
    await update();
    expect(n.trouble).toEqual({ kind: 'offline', storedAt: 1_700 });
    // No await follows: the subscription sets `connected` during this call, and `trouble` is
    // recomputed when read.
    network.set(true);
    // The failures were the missing network's, not the server's.
    expect(n.trouble).toBeUndefined();
  });

  it('offline without any stored answer: the plain offline notice, also before any update ends', async () => {
    const network = createFakeNetwork(false);
    const n = setUp(network, noNetwork);
    // `connected` starts true; this turn lets the isConnected() promise deliver false.
    await Promise.resolve();
    expect(n.trouble).toEqual({ kind: 'offline' });
    await update();
    expect(n.trouble).toEqual({ kind: 'offline' });
  });

  // Sun time always comes from storage, and `uv` decides the other card. In the second row a card
  // has no answer too, yet `stored` wins because `trouble` checks it before `noAnswer`.
  it.each<[string, Result<JsonObject[]>, boolean, unknown]>([
    ['every card shown, some from storage', success([UV_ITEM]), true, { kind: 'stored', storedAt: 1_700, someFailed: false }],
    ['stored answers shown and other cards without any', failure(1003), true, { kind: 'stored', storedAt: 1_700, someFailed: true }],
    // A refused connection answered from storage at once: nothing to tell, as before.
    ['a stored answer for a failure without any answer, not a late one', success([UV_ITEM]), false, undefined],
  ])('online, the server silent past the limit: %s', async (_name, uv, late, expected) => {
    const n = setUp(createFakeNetwork(), async (endpoint, guard) => {
      if (endpoint === Endpoint.ultraViolet) return uv;
      // Spreading false adds nothing, so without `late` the timedOut key is absent.
      guard?.ended({ kind: 'stored', storedAt: 1_700, ...(late && { timedOut: true }) });
      return answered(endpoint);
    });
    await update();
    expect(n.trouble).toEqual(expected);
  });
});
