// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSettings, localDefaults } from '../config/settings';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { startLocalGateway, type Answer, type LocalGateway } from '../../test/helpers/localGateway';
import { CoordConverter, TRANSCOORD_PATH } from './CoordConverter';

const REST_KEY = '0123456789abcdef0123456789abcdef';
/**
 * One gateway serves all the tests here, and each test sets the answer it needs.
 */
let gw: LocalGateway;

beforeAll(async () => {
  gw = await startLocalGateway();
});
afterAll(async () => {
  await gw.close();
});
beforeEach(() => {
  installFakePlatform();
  // The settings take the gateway's own address, which is known only once it has started.
  installSettings({ ...localDefaults(gw.url), coordRestKey: REST_KEY });
  // The request list outlives a single test, so it is emptied here. Otherwise the first entry and
  // the count of two below would include earlier requests.
  gw.arrived.length = 0;
});

describe('CoordConverter.wgs84ToTM', () => {
  it('asks the transform with the KakaoAK key and x, y, input_coord, output_coord in order', async () => {
    gw.answer(() => ({ body: { meta: { total_count: 1 }, documents: [{ x: 198242.86, y: 451580.12 }] } }));
    expect(await CoordConverter.wgs84ToTM(127, 37.5665)).toEqual({ x: 198242.86, y: 451580.12 });
    const [req] = gw.arrived;
    expect(req.path).toBe(TRANSCOORD_PATH);
    expect(req.headers.authorization).toBe(`KakaoAK ${REST_KEY}`);
    expect(req.headers.charset).toBeUndefined();
    // The query is compared as a list of pairs, so the order counts too. The whole number 127 is
    // expected as '127.0', while 37.5665 keeps its digits.
    expect(req.query).toEqual([['x', '127.0'], ['y', '37.5665'], ['input_coord', 'WGS84'], ['output_coord', 'TM']]);
  });

  it('reads coordinates written as texts', async () => {
    gw.answer(() => ({ body: { documents: [{ x: '200000.5', y: '450000' }] } }));
    expect(await CoordConverter.wgs84ToTM(126.978, 37.5665)).toEqual({ x: 200000.5, y: 450000 });
  });

  it('uses a fresh client each time, so a repeat reaches the service', async () => {
    gw.answer(() => ({ body: { documents: [{ x: 1, y: 2 }] } }));
    await CoordConverter.wgs84ToTM(127, 37);
    await CoordConverter.wgs84ToTM(127, 37);
    // Both calls use the same coordinates, so an answer reused from the first would leave only one
    // request.
    expect(gw.arrived).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 401, body: { errorType: 'AccessDeniedError' } }],
    ['a connection reset', { reset: true }],
    ['no documents', { body: { meta: {} } }],
    ['an empty document list', { body: { documents: [] } }],
    ['coordinates that are not numbers', { body: { documents: [{ x: 'abc', y: '1' }] } }],
    ['a missing y', { body: { documents: [{ x: 1 }] } }],
    ['a body that is not JSON', { body: '<html/>' }],
  ])('fails on %s without the key in the error', async (_name, answer) => {
    gw.answer(() => answer);
    // A call that succeeds turns into undefined here, so the instance check below fails instead of
    // passing unnoticed.
    const error = await CoordConverter.wgs84ToTM(127, 37).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // String() shows the error's name and message, while JSON.stringify shows its enumerable
    // properties, such as an attached request configuration. The key must be in neither.
    expect(`${String(error)} ${JSON.stringify(error)}`).not.toContain(REST_KEY);
  });
});
