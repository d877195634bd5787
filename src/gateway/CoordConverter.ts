/**
 * WGS84 longitude/latitude to TM metres through the Kakao Local coordinate-transform API,
 * which the nearby-station search needs. A fresh client per request: no cache, no shared
 * headers, only the Authorization key scheme Kakao documents.
 */
import { settings } from '../config/settings';
import { requestClient } from './requestClient';
import { GatewayRequestError } from './GatewayRequestError';
import { Decimal, queryValueText } from './params/queryValue';
import { requestWithinLimit, TIMED_OUT } from './withinLimit';
import { Log } from '../logging/Log';

export interface TmPoint {
  x: number;
  y: number;
}

export const TRANSCOORD_PATH = '/v2/local/geo/transcoord.json';

/**
 * Accepts a number or its text and throws on anything that is not finite. The empty text needs its
 * own case because Number('') is 0, which would pass as a real coordinate; a missing field becomes
 * the text "undefined" and so NaN.
 */
function decimalOf(value: unknown, name: string): number {
  const text = String(value).trim();
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new Error(`wgs84ToTM: ${name} is not a number`);
  return n;
}

export const CoordConverter = {
  // Longitude comes first and is sent as x, latitude as y; swapping them still gives two valid
  // numbers, so nothing here would notice. The promise rejects rather than returning a partial
  // point.
  async wgs84ToTM(longitude: number, latitude: number): Promise<TmPoint> {
    // Read once per call, so the address and the key come from the same settings object even if
    // new settings are installed while the request runs.
    const s = settings();
    const client = requestClient();
    let data: unknown;
    try {
      const outcome = await requestWithinLimit((signal) =>
        client.get<unknown>(`${s.coordApiBaseUrl}${TRANSCOORD_PATH}`, {
          params: {
            x: queryValueText(new Decimal(longitude)),
            y: queryValueText(new Decimal(latitude)),
            input_coord: 'WGS84',
            output_coord: 'TM',
          },
          headers: { Authorization: `KakaoAK ${s.coordRestKey}` },
          signal,
        }),
      );
      // Thrown inside the try on purpose: from() hands a GatewayRequestError back unchanged, so
      // the timeout keeps its ETIMEDOUT code.
      if (outcome === TIMED_OUT) throw GatewayRequestError.timedOut('wgs84ToTM');
      data = outcome.data;
    } catch (e) {
      // The client's error holds the request config, Authorization included: never pass it on.
      throw GatewayRequestError.from(e);
    }
    // A body that is not JSON arrives as text, for example '<html/>', and gives undefined here, so
    // it ends in the "no documents" error below.
    const documents = typeof data === 'object' && data !== null ? (data as { documents?: unknown }).documents : undefined;
    if (!Array.isArray(documents) || documents.length === 0) throw new Error('wgs84ToTM: no documents in the answer');
    const first: unknown = documents[0];
    if (typeof first !== 'object' || first === null) throw new Error('wgs84ToTM: the first document is not an object');
    const doc = first as { x?: unknown; y?: unknown };
    const x = decimalOf(doc.x, 'x');
    const y = decimalOf(doc.y, 'y');
    const text = (n: number) => queryValueText(new Decimal(n));
    Log.d('CoordConverter', `wgs84ToTM: ${text(longitude)}, ${text(latitude)} -> ${text(x)}, ${text(y)}`);
    return { x, y };
  },
};
