/**
 * Whether an upstream answer may be kept for others: a 200 whose body says it is data. The
 * gateway answers its own errors with 200 too (an XML <OpenAPI_ServiceResponse>, or an envelope
 * whose result code is not "00"), so the status alone would cache a quota error for hours.
 */
import { Endpoint } from '../../src/gateway/Endpoint';
import { decodeResponseXml } from '../../src/gateway/xmlEnvelope';
import { ZonedDateTime } from '../../src/time/ZonedDateTime';
import { COORD_PATHS, type UpstreamAnswer } from '../proxy';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function bodyOf(text: string): Json | undefined {
  const start = text.trimStart()[0];
  if (start === '<') return decodeResponseXml(text);
  if (start !== '{') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function resultCodeOf(body: Json): string | undefined {
  const response = body.response;
  const header = isObject(response) ? response.header : undefined;
  return isObject(header) ? String(header.resultCode) : undefined;
}

// A seasonal operation's refusals outside its months: "99" 해당지수자료 제공기간이 아닙니다, or no data.
const OUT_OF_SEASON_CODES: ReadonlySet<string> = new Set(['99', '03']);

/**
 * The gateway's envelope with result code "00" (NORMAL_SERVICE); or a seasonal operation's
 * refusal outside its months, which stays the answer until its season starts rather than being
 * a passing fault (the weeds pollen asked in May by every device).
 */
function isGatewayData(path: string, body: Json, nowMs: number): boolean {
  const code = resultCodeOf(body);
  if (code === '00') return true;
  if (code === undefined || !OUT_OF_SEASON_CODES.has(code)) return false;
  const endpoint = Endpoint.values().find((e) => e.path === path);
  return endpoint !== undefined && !endpoint.isAvailable(ZonedDateTime.fromEpochMs(nowMs));
}

/** The coordinate service's answer: documents, even none (an empty list is an answer too). */
const isCoordData = (body: Json): boolean => Array.isArray(body.documents);

export function isGoodAnswer(path: string, answer: UpstreamAnswer, nowMs: number): boolean {
  if (answer.status !== 200 || answer.headers['content-encoding'] !== undefined) return false;
  const body = bodyOf(answer.body.toString('utf8'));
  if (!body) return false;
  return COORD_PATHS.has(path) ? isCoordData(body) : isGatewayData(path, body, nowMs);
}
