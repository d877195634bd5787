// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../logging/Log';
import { localGatewayForFile, type Answer } from '../../test/helpers/localGateway';
import { CoordConverter, TRANSCOORD_PATH } from './CoordConverter';

/**
 * The value must differ from the built-in local key, so that finding it in the header proves the
 * installed settings were used and not the defaults.
 */
const REST_KEY = '0123456789abcdef'.repeat(2); // shaped like a real key, obviously not one
const { gw } = localGatewayForFile(() => ({ body: {} }), { coordRestKey: REST_KEY });

describe('CoordConverter.wgs84ToTM', () => {
  it('asks the transform with the KakaoAK key and x, y, input_coord, output_coord in order', async () => {
    // One fractional and one whole number cover both log forms: 198242.86 stays as it is, while
    // 451580 is logged as 451580.0.
    gw.answer(() => ({ body: { meta: { total_count: 1 }, documents: [{ x: 198242.86, y: 451580 }] } }));
    const debug = vi.spyOn(Log, 'd');
    expect(await CoordConverter.wgs84ToTM(127, 37.5665)).toEqual({ x: 198242.86, y: 451580 });
    // Decimals are written as the query writes them, whole ones with ".0".
    expect(debug).toHaveBeenCalledWith('CoordConverter', 'wgs84ToTM: 127.0, 37.5665 -> 198242.86, 451580.0');
    debug.mockRestore();
    const [req] = gw.arrived;
    expect(req.path).toBe(TRANSCOORD_PATH);
    expect(req.headers.authorization).toBe(`KakaoAK ${REST_KEY}`);
    // The shared cached client adds a charset header, so its absence here shows that the transform
    // request goes out without those defaults.
    expect(req.headers.charset).toBeUndefined();
    // Comparing a list of pairs rather than an object pins the order of the parameters as well as
    // their values.
    expect(req.query).toEqual([
      ['x', '127.0'],
      ['y', '37.5665'],
      ['input_coord', 'WGS84'],
      ['output_coord', 'TM'],
    ]);
  });

  it('reads coordinates written as texts', async () => {
    // The whole text '450000' must come back as the number 450000, since decimalOf converts texts
    // and numbers alike.
    gw.answer(() => ({ body: { documents: [{ x: '200000.5', y: '450000' }] } }));
    expect(await CoordConverter.wgs84ToTM(126.978, 37.5665)).toEqual({ x: 200000.5, y: 450000 });
  });

  it('uses a fresh client each time, so a repeat reaches the service', async () => {
    gw.answer(() => ({ body: { documents: [{ x: 1, y: 2 }] } }));
    await CoordConverter.wgs84ToTM(127, 37);
    await CoordConverter.wgs84ToTM(127, 37);
    expect(gw.arrived).toHaveLength(2);
  });

  // The first two answers fail while the request runs; the others arrive with a good status and
  // fail in the checks on the body.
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
    // Turning the rejection into a value lets both checks inspect it; a call that wrongly succeeds
    // gives undefined and fails the first check.
    const error = await CoordConverter.wgs84ToTM(127, 37).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // Both forms are searched because a client error can look harmless as text and still carry its
    // request config when serialised to JSON.
    expect(`${String(error)} ${JSON.stringify(error)}`).not.toContain(REST_KEY);
  });
});
