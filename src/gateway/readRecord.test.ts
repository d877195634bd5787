/*
 * Runs readRecord against fake services and checks how a read ends: in a record with its issue
 * time, or in an error code with the stage it stopped at. The services helper fixes the issue
 * time, answers with what the case supplies and lists the requests it was handed. The sun time
 * cases cover the request and parse stages, the dust cases the station search that comes before
 * the request.
 */
import { describe, expect, it } from 'vitest';
import { SEOUL } from '../../test/fixtures/areas';
import { BaseTime } from '../baseTime/BaseTime';
import { ZonedDateTime } from '../time/ZonedDateTime';
import type { Endpoint } from './Endpoint';
import { GatewayRequestError } from './GatewayRequestError';
import type { JsonObject } from './json';
import { defaultReadServices, readRecord, type ReadServices } from './readRecord';
import { failure, success, type Result } from './Result';

const ISSUE = new BaseTime(ZonedDateTime.of(2024, 5, 1, 14));
/**
 * suntransit does not show in the expected record, yet the parser fails without it, so the fixture
 * has to carry it.
 */
const SUN = [{ sunrise: '0712', suntransit: '1230', sunset: '1950' }];

function services(answer: () => Promise<Result<JsonObject[]>>, stations: () => Promise<string[]> = async () => ['종로구']) {
  const sent: { endpoint: Endpoint; extras: Record<string, string> }[] = [];
  const s: ReadServices = {
    ...defaultReadServices,
    latestTime: () => ISSUE,
    // The request is noted before the answer runs, so one whose answer rejects is still listed in
    // sent.
    requestLatestData: async (endpoint, _area, _baseTime, _isForced, extras) => {
      sent.push({ endpoint, extras });
      return answer();
    },
    centerNames: stations,
    // The elapsed callback is dropped, so the station search cannot run into its time limit here.
    startTimer: () => () => undefined,
  };
  return { s, sent };
}

describe('readRecord', () => {
  it("parses the answer with the operation's table row and names the issue it read", async () => {
    const { s } = services(async () => success(SUN));
    await expect(readRecord('sunTime', SEOUL, { services: s })).resolves.toMatchObject({
      ok: true,
      value: { sunrise: 712, sunset: 1950 },
      baseTime: ISSUE,
    });
  });

  // The answers are functions, so a rejected promise comes into being inside readRecord's try
  // block and not while the table is built. -1 has to end in 99 because as a code it would read as
  // loading.
  it.each<[string, () => Promise<Result<JsonObject[]>>, { code: number; stage: string; reason?: unknown }]>([
    ['a code the service answered', async () => failure(3), { code: 3, stage: 'request' }],
    ['a result code that is not a number', async () => failure(-1), { code: 99, stage: 'request', reason: expect.any(String) }],
    ['an empty item list', async () => success([]), { code: 1002, stage: 'parse', reason: expect.stringContaining('empty item list') }],
    ['an item that does not read', async () => success([{ sunrise: '-' }]), { code: 1002, stage: 'parse', reason: expect.any(String) }],
    [
      'no answer at all (offline)',
      async () => Promise.reject(new GatewayRequestError('offline', undefined, 'ECONNREFUSED')),
      { code: 1003, stage: 'request', reason: expect.any(String) },
    ],
    ['any other failure', async () => Promise.reject(new Error('boom')), { code: 99, stage: 'request', reason: expect.any(String) }],
  ])('%s ends in a code, never a rejection', async (_name, answer, expected) => {
    const { s } = services(answer);
    const read = await readRecord('sunTime', SEOUL, { services: s });
    expect(read).toMatchObject({ ok: false, ...expected });
  });

  it('the dust read finds its stations first and sends them as the three extras', async () => {
    const { s, sent } = services(
      async () => success([{ pm10Value: '35', pm25Value: '12', dataTime: '2024-05-01 14:00' }]),
      async () => ['종로구', '중구'],
    );
    await expect(readRecord('airPollutionCurrentOnCenter', SEOUL, { services: s })).resolves.toMatchObject({ ok: true });
    // Two stations fill the first two names; the third key is sent all the same.
    expect(sent.map((r) => r.extras)).toEqual([{ stationName1: '종로구', stationName2: '중구', stationName3: '' }]);
  });

  it('the dust read without a station ends in 1004 before any request', async () => {
    // Had the request gone out, its empty list would have ended in 1002 at the parse, so 1004 at
    // prepare shows that the read stopped earlier.
    const { s, sent } = services(
      async () => success([]),
      async () => [],
    );
    await expect(readRecord('airPollutionCurrentOnCenter', SEOUL, { services: s })).resolves.toMatchObject({
      ok: false,
      code: 1004,
      stage: 'prepare',
    });
    expect(sent).toEqual([]);
  });
});
