/**
 * The Kakao Local coordinate transform (/v2/local/geo/transcoord.json): a REST key in the
 * "Authorization: KakaoAK <key>" header, x/y with input and output systems.
 */
import { kakaoError, type Rendered } from '../answers';
import { isCoordSystem, transform } from '../model/tm';

export const TRANSCOORD_PATH = '/v2/local/geo/transcoord.json';

/**
 * Checks run in a fixed order and the first failure answers: header, key, presence, numbers,
 * systems. A request with a bad key therefore gets 401 even when its parameters are wrong too.
 */
export function transcoord(query: URLSearchParams, authorization: string | undefined, restKeys: Set<string>, empty: boolean): Rendered {
  const match = /^KakaoAK (\S+)$/.exec(authorization?.trim() ?? '');
  if (!match) return kakaoError(401, 'AccessDeniedError', 'cannot find Authorization : KakaoAK header');
  if (!restKeys.has(match[1])) return kakaoError(401, 'AccessDeniedError', 'wrong appKey format or unregistered appKey');
  const xText = query.get('x');
  const yText = query.get('y');
  // When both are absent x is named. The test is on the text, so "0" counts as present.
  if (!xText || !yText) return kakaoError(400, 'MissingParameter', `${!xText ? 'x' : 'y'} parameter required`);
  const x = Number(xText);
  const y = Number(yText);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return kakaoError(400, 'InvalidArgument', 'x and y must be numbers');
  const from = (query.get('input_coord') ?? 'WGS84').toUpperCase();
  const to = (query.get('output_coord') ?? 'WGS84').toUpperCase();
  if (!isCoordSystem(from) || !isCoordSystem(to)) return kakaoError(400, 'InvalidArgument', 'unsupported coordinate system');
  // The `empty` switch acts only after all checks, so it yields a 200 with a count of 0 and never
  // hides an error.
  const documents = empty ? [] : [transform(from, to, x, y)];
  return {
    status: 200,
    contentType: 'application/json;charset=UTF-8',
    body: JSON.stringify({ meta: { total_count: documents.length }, documents }),
  };
}
