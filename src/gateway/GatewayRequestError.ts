/**
 * A request failure that is safe to log, report or show: a short message and the HTTP status
 * or transport code. The client's own error objects carry the request config (query with the
 * service key, the Authorization header), so they never leave this layer.
 */
import axios from 'axios';
import { settings } from '../config/settings';

export class GatewayRequestError extends Error {
  override readonly name = 'GatewayRequestError';
  /** The answer's body when the server did answer (an error status). */
  body: unknown;
  constructor(message: string, readonly status?: number, readonly code?: string) {
    super(message);
  }

  static from(e: unknown): Error {
    if (e instanceof GatewayRequestError) return e;
    if (axios.isAxiosError(e)) return new GatewayRequestError(safeErrorText(e.message), e.response?.status, e.code);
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
  let text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  text = text.replace(/\?[^\s"'<>]*/g, '?…');
  for (const secret of secretsOf()) text = text.split(secret).join('<redacted>');
  return text;
}
