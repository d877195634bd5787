/** Small helpers for talking to a running simulator in tests. */
import { Endpoint } from '../../src/gateway/Endpoint';
import { LOCAL_SERVICE_KEY } from '../../src/config/settings';
import { decodeResponseXml } from '../../src/gateway/xmlEnvelope';

/**
 * Epoch milliseconds for a Korean wall-clock time, whatever zone the machine runs in: 15:00
 * becomes 06:00 UTC. The text must carry no offset of its own, because one is appended.
 */
export const KST = (iso: string) => Date.parse(`${iso}+09:00`);

// The three grid forecasts share one query.
const GRID_QUERY = { numOfRows: '1000', pageNo: '1', dataType: 'JSON', base_date: '20240501', base_time: '1400', nx: '60', ny: '127' };

/** The query the app sends for each operation, for an area in Seoul at 2024-05-01 15:00. */
export const SEOUL_QUERIES: Record<string, Record<string, string>> = {
  oakPollen: { numOfRows: '1', pageNo: '10', dataType: 'JSON', areaNo: '1100000000', time: '2024050106' },
  pinePollen: { numOfRows: '1', pageNo: '10', dataType: 'JSON', areaNo: '1100000000', time: '2024050106' },
  weedsPollen: { numOfRows: '1', pageNo: '10', dataType: 'JSON', areaNo: '1100000000', time: '2024050106' },
  ultraViolet: { numOfRows: '1', pageNo: '10', dataType: 'JSON', areaNo: '1100000000', time: '2024050106' },
  airPollutionCurrentOnCenter: { numOfRows: '1000', pageNo: '1', returnType: 'JSON', dataTerm: 'DAILY', stationName: '종로구', ver: '1.0' },
  airPollutionNearMeasureCenterList: { numOfRows: '1000', pageNo: '1', returnType: 'JSON', tmX: '198242.05', tmY: '451579.84' },
  weatherUltraShortCurrent: { ...GRID_QUERY },
  weatherUltraShortForecast: { ...GRID_QUERY },
  weatherVilageForecast: { ...GRID_QUERY },
  weatherMiddleLandForecast: { numOfRows: '1', pageNo: '10', dataType: 'JSON', regId: '11B00000', tmFc: '202405010600' },
  weatherMiddleTemperatureForecast: { numOfRows: '1', pageNo: '10', dataType: 'JSON', regId: '11B10101', tmFc: '202405010600' },
  sunTime: { numOfRows: '1000', pageNo: '1', dataType: 'JSON', locdate: '20240501', longitude: '126.978', latitude: '37.5665', dnYn: 'Y' },
  weatherWarning: { numOfRows: '10', pageNo: '1', dataType: 'JSON' },
  airDustForecast: { numOfRows: '100', pageNo: '1', returnType: 'JSON', searchDate: '2024-05-01', InformCode: 'PM10' },
};

/**
 * The moment the queries above are written for: their base time of 14:00 and issue time of 06:00
 * lie shortly before it on the same day. Change them together.
 */
export const SEOUL_NOW = KST('2024-05-01T15:00:00');

/**
 * Leaving the key out, or passing undefined, sends the local service key; null drops the
 * serviceKey parameter altogether, for testing a request without one. An unknown operation name
 * throws rather than producing a bad address.
 */
export function endpointUrl(base: string, name: string, query: Record<string, string>, key: string | null = LOCAL_SERVICE_KEY): string {
  const e = Endpoint.fromName(name);
  if (!e) throw new Error(name);
  const q = new URLSearchParams(key === null ? {} : { serviceKey: key });
  for (const [k, v] of Object.entries(query)) q.append(k, v);
  return `${base}${e.path}?${q}`;
}

export interface Answer {
  status: number;
  text: string;
  /**
   * Parsed only when called, so a test can check the status or text of an answer that is neither
   * XML nor JSON.
   */
  json: () => GatewayJson;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type GatewayJson = { response: { header: { resultCode: string; resultMsg: string }; body: any } };

/**
 * An HTTP error status does not throw; it comes back in the answer for the test to check.
 */
export async function call(
  base: string,
  name: string,
  query: Record<string, string> = SEOUL_QUERIES[name],
  key?: string | null,
): Promise<Answer> {
  const r = await fetch(endpointUrl(base, name, query, key));
  // A response body can be read only once, so the text is kept and serves both the raw and the
  // parsed view.
  const text = await r.text();
  // XML answers (the sun times always) read in their JSON shape, as the client reads them.
  const json = () => (decodeResponseXml(text) ?? JSON.parse(text)) as GatewayJson;
  return { status: r.status, text, json };
}

/**
 * For answers expected to succeed: it checks neither status nor result code, and a body without
 * items makes it throw. Use call to examine errors.
 */
export async function items(
  base: string,
  name: string,
  query: Record<string, string> = SEOUL_QUERIES[name],
): Promise<Record<string, unknown>[]> {
  const body = (await call(base, name, query)).json().response.body;
  // Some operations put the list directly in items, others one level down in items.item; both come
  // out as the same list.
  return Array.isArray(body.items) ? body.items : body.items.item;
}
