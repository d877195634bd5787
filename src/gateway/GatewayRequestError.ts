/**
 * A request failure that is safe to log, report or show: a short message and the HTTP status
 * or transport code. The client's own error objects carry the request config (query with the
 * service key, the Authorization header), so they never leave this layer.
 */
import axios from 'axios';
import { settings } from '../config/settings';

export class GatewayRequestError extends Error {
  override readonly name = 'GatewayRequestError';
  private answered: unknown;
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(safeErrorText(message));
  }

  /** The answer's body when the server did answer (an error status), keys redacted. */
  get body(): unknown {
    return this.answered;
  }
  set body(value: unknown) {
    // An upstream may echo the request, key included.
    this.answered = redactKeys(value);
  }

  /** No answer within the request time limit. */
  static timedOut(operation: string): GatewayRequestError {
    return new GatewayRequestError(`${operation}: no answer within the time limit`, undefined, 'ETIMEDOUT');
  }

  get isTimeout(): boolean {
    return this.code === 'ETIMEDOUT';
  }

  static from(e: unknown): Error {
    if (e instanceof GatewayRequestError) return e;
    if (axios.isAxiosError(e)) return new GatewayRequestError(e.message, e.response?.status, e.code);
    return e instanceof Error ? e : new Error(safeErrorText(e));
  }
}

/** A request that got no answer at all (offline, refused, reset), as opposed to an error status or a stop. */
export function isNoAnswer(e: unknown): boolean {
  return e instanceof GatewayRequestError && e.status === undefined && e.code !== undefined && e.code !== 'ERR_CANCELED';
}

function secretsOf(): string[] {
  const s = settings();
  const out: string[] = [];
  for (const v of [s.serviceKey, s.coordRestKey]) {
    if (!v) continue;
    out.push(v, encodeURIComponent(v));
  }
  return out.sort((a, b) => b.length - a.length);
}

/** The error's text without any query string or key value. */
export function safeErrorText(e: unknown): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return redactKeyText(text.replace(/\?[^\s"'<>]*/g, '?…'));
}

const REDACTED = '<redacted>';
// Key values wherever they stand: a query parameter of any spelling, a KakaoAK header.
const KEY_PARAM = /(servicekey\s*=\s*)[^&\s"'<>]+/gi;
const KAKAO_AUTH = /(KakaoAK\s+)[^\s"'<>]+/g;

/** A text without the configured keys or any key parameter value. */
export function redactKeyText(text: string): string {
  let out = text.replace(KEY_PARAM, `$1${REDACTED}`).replace(KAKAO_AUTH, `$1${REDACTED}`);
  for (const secret of secretsOf()) out = out.split(secret).join(REDACTED);
  return out;
}

const MAX_DEPTH = 64;

/** Every text in a value (an answer body: text, bytes or parsed JSON) with the keys redacted. */
export function redactKeys(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactKeyText(value);
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return redactKeyText(new TextDecoder().decode(value));
  if (typeof value !== 'object' || value === null) return value;
  // Deeper than any answer goes: nothing of it is kept rather than walked without end.
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactKeys(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [redactKeyText(k), redactKeys(v, depth + 1)]));
}
