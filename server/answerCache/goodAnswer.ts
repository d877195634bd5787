/**
 * Whether an upstream answer may be kept for others: a 200 whose body says it is data. The
 * gateway answers its own errors with 200 too (an XML <OpenAPI_ServiceResponse>, or an envelope
 * whose result code is not "00"), so the status alone would cache a quota error for hours.
 */
import { decodeResponseXml } from '../../src/gateway/xmlEnvelope';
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

/** The gateway's envelope with result code "00" (NORMAL_SERVICE). */
function isGatewayData(body: Json): boolean {
  const response = body.response;
  const header = isObject(response) ? response.header : undefined;
  return isObject(header) && String(header.resultCode) === '00';
}

/** The coordinate service's answer: documents, even none (an empty list is an answer too). */
const isCoordData = (body: Json): boolean => Array.isArray(body.documents);

export function isGoodAnswer(path: string, answer: UpstreamAnswer): boolean {
  if (answer.status !== 200 || answer.headers['content-encoding'] !== undefined) return false;
  const body = bodyOf(answer.body.toString('utf8'));
  if (!body) return false;
  return COORD_PATHS.has(path) ? isCoordData(body) : isGatewayData(body);
}
