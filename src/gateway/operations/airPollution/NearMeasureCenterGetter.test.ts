// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Endpoint } from '../../Endpoint';
import { NetworkManager } from '../../NetworkManager';
import { ResponseError } from '../../ResponseError';
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { LatestTimeChecker } from '../../../baseTime/LatestTimeChecker';
import type { AreaCodeData } from '../../../vocabulary/records';
import { envelope, localGatewayForFile, type Answer } from '../../../../test/helpers/localGateway';
import { TRANSCOORD_PATH } from '../../CoordConverter';
import { NearMeasureCenterGetter } from './NearMeasureCenterGetter';

const AREA: AreaCodeData = { areaNo: 1111051500, area1: '서울특별시', area2: '종로구', x: 60, y: 127, pointX: 126.97, pointY: 37.58 };
/**
 * `tm` grows with the position (0.5, 1.5, 2.5), so the order of the arguments is also the order by
 * distance.
 */
const names = (...n: string[]) => envelope(n.map((stationName, i) => ({ stationName, addr: '서울', tm: i + 0.5 })));

/**
 * Has no starting value, so each test sets it before its first request. `transform` starts with a
 * working point and is put back after each test.
 */
let stations: Answer;
let transform: Answer = { body: { documents: [{ x: '198242.5', y: '451580.25' }] } };
/**
 * The callback reads both variables when a request arrives, so a test can change an answer without
 * installing a new handler. Any path but the transform's gets `stations`.
 */
const { gw } = localGatewayForFile((r) => (r.path === TRANSCOORD_PATH ? transform : stations));
afterEach(() => {
  NetworkManager.timeLimitMs = NetworkManager.defaultTimeLimitMs;
  transform = { body: { documents: [{ x: '198242.5', y: '451580.25' }] } };
});

/**
 * Leaves out the coordinate transform's own requests, which arrive at the same gateway.
 */
const stationRequests = () => gw.arrived.filter((r) => r.path === Endpoint.airPollutionNearMeasureCenterList.path);

describe('time limits of the station search', () => {
  it.each<[string, () => void]>([
    [
      'the coordinate transform hangs',
      () => {
        transform = { hang: true };
        stations = { body: names('종로구') };
      },
    ],
    [
      'the station list hangs',
      () => {
        // `transform` keeps its working default here, so the search gets past the first step and
        // hangs on the second.
        stations = { hang: true };
      },
    ],
  ])('%s: the search fails after the request limit instead of waiting for ever', async (_name, arrange) => {
    NetworkManager.timeLimitMs = 150;
    arrange();
    // The getter throws when time runs out, whereas the network manager, in the next test,
    // resolves to a code.
    await expect(NearMeasureCenterGetter.getCenterNames(AREA)).rejects.toMatchObject({ name: 'GatewayRequestError' });
  });

  it("a hanging transform holds the network manager's lock no longer than the limit: the request behind it is answered", async () => {
    NetworkManager.timeLimitMs = 150;
    transform = { hang: true };
    stations = { body: names('종로구') };
    const base = LatestTimeChecker.getLatestTime(BaseTimeType.airPollution);
    const first = NetworkManager.requestLatestData(Endpoint.airPollutionNearMeasureCenterList, AREA, base, false, {});
    // Started without awaiting the first, so it queues behind it. It can be answered only once the
    // hanging call has given up the lock at 150 ms.
    const behind = NetworkManager.requestLatestData(Endpoint.airPollutionCurrentOnCenter, AREA, base, false, { stationName: '종로구' });
    expect(await first).toEqual({ ok: false, code: ResponseError.timeOutException.code });
    expect((await behind).ok).toBe(true);
  });
});

describe('NearMeasureCenterGetter.getCenterNames', () => {
  it('answers every station in answer order, asking at the transformed point', async () => {
    stations = { body: names('종로구', '중구', '서대문구', '용산구', '성북구') };
    expect(await NearMeasureCenterGetter.getCenterNames(AREA)).toEqual(['종로구', '중구', '서대문구', '용산구', '성북구']);
    const [req] = stationRequests();
    // The point sent is the transform's answer with its decimals intact, not the degrees in
    // `AREA`.
    expect(req.query.filter(([k]) => k === 'tmX' || k === 'tmY')).toEqual([
      ['tmX', '198242.5'],
      ['tmY', '451580.25'],
    ]);
  });

  it('answers an empty list for an empty station list', async () => {
    stations = { body: names() };
    expect(await NearMeasureCenterGetter.getCenterNames(AREA)).toEqual([]);
  });

  it('answers a repeat for the same point from the cache', async () => {
    stations = { body: names('종로구') };
    await NearMeasureCenterGetter.getCenterNames(AREA);
    await NearMeasureCenterGetter.getCenterNames(AREA);
    // The same area gives the same point and so the same query, which the cache answers the second
    // time.
    expect(stationRequests()).toHaveLength(1);
  });

  it('runs beside a request that holds the network lock', async () => {
    stations = { body: names('종로구') };
    // Not awaited, so it keeps the lock while the search runs. The base time is a stub with the
    // one method this request is given to work with.
    const held = NetworkManager.requestLatestData(Endpoint.sunTime, AREA, { getYearMonthDayString: () => 20240501 } as never, false, {});
    // Swapped in with no `await` since the request above, so that request cannot have arrived yet
    // and gets the slow answer.
    gw.answer((r) =>
      r.path === TRANSCOORD_PATH
        ? { body: { documents: [{ x: 1, y: 2 }] } }
        : r.path === Endpoint.sunTime.path
          ? { latencyMs: 300, body: envelope({ item: [] }) }
          : stations,
    );
    const started = Date.now();
    await NearMeasureCenterGetter.getCenterNames(AREA);
    // The lock is held for at least the 300 ms of latency. A search that waited for it could not
    // finish below 250.
    expect(Date.now() - started).toBeLessThan(250);
    // Lets the slow request end inside this test, so it does not run on into the next one.
    await held;
  });

  // In the second row the item is a single object where the station search needs a list. It is
  // refused, not wrapped.
  it.each<[string, Answer]>([
    ['a body that is not JSON', { body: '<xml/>' }],
    ['items that are not a list', { body: envelope({ item: { stationName: '종로구' } }) }],
    ['an error status', { status: 500, body: 'busy' }],
  ])('fails on %s', async (_name, answer) => {
    stations = answer;
    await expect(NearMeasureCenterGetter.getCenterNames(AREA)).rejects.toThrow();
  });
});
