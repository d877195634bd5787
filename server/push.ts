/**
 * The push-registration path of the serving process: the page posts its token to
 * "/push/api/request_fcm_with_token" on its own origin, and the function key is added here,
 * so the bundle never holds it. Only that one path and POST pass; the body is capped. The
 * function's answer is held whole (capped like the gateway's) so that an echoed key is redacted,
 * a redirect is refused rather than followed with the key, and the answer goes out as JSON or
 * plain text only, whatever type the function named.
 */
import { request as undiciRequest } from 'undici';
import { PUSH_REGISTRATION_PATH } from '../src/platform/pushRegistration/types';
import { DEFAULT_PROXY_LIMITS, redactSecrets, type ProxyLimits, type ProxyLog } from './proxy';

export const PUSH_PREFIX = '/push';
export const MAX_PUSH_BODY_BYTES = 4096;
const UPSTREAM_TIMEOUT_MS = 15_000;
const LOG_PATH = `${PUSH_PREFIX}${PUSH_REGISTRATION_PATH}`;

export interface PushAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** JSON stays JSON; anything else (HTML included) is passed as text, never as a type the browser would render. */
function safeType(upstreamType: string | string[] | undefined): string {
  const type = (Array.isArray(upstreamType) ? upstreamType[0] : upstreamType) ?? '';
  return /^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(type) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
}

/**
 * Posts the accepted body to the configured function with its key; 502 for a refused or failed
 * answer, 504 when it does not come in time. `signal` ends the call when the browser goes away.
 */
export async function forwardPush(
  body: Buffer,
  endpoint: string,
  functionKey: string,
  log: ProxyLog,
  signal: AbortSignal,
  limits: Pick<ProxyLimits, 'maxBodyBytes'> = DEFAULT_PROXY_LIMITS,
): Promise<PushAnswer> {
  const url = `${endpoint.replace(/\/+$/, '')}${PUSH_REGISTRATION_PATH}`;
  const failed = (status: 502 | 504, reason: string): PushAnswer => {
    log(`proxy: POST ${LOG_PATH} -> failed (${reason})`);
    return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(status === 504 ? 'Gateway Timeout' : 'Bad Gateway') };
  };
  const deadline = AbortSignal.timeout(UPSTREAM_TIMEOUT_MS);
  try {
    // undici's request never follows a redirect: a 3xx comes back as it is.
    const up = await undiciRequest(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-functions-key': functionKey },
      body,
      signal: AbortSignal.any([signal, deadline]),
      headersTimeout: UPSTREAM_TIMEOUT_MS,
      bodyTimeout: UPSTREAM_TIMEOUT_MS,
    });
    if (up.statusCode >= 300 && up.statusCode < 400) {
      await up.body.dump();
      return failed(502, `redirect ${up.statusCode} refused`);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of up.body) {
      size += (chunk as Buffer).length;
      if (size > limits.maxBodyBytes) {
        up.body.destroy();
        return failed(502, 'answer too large');
      }
      chunks.push(chunk as Buffer);
    }
    log(`proxy: POST ${LOG_PATH} -> ${up.statusCode}`);
    return {
      status: up.statusCode,
      contentType: safeType(up.headers['content-type']),
      body: redactSecrets(Buffer.concat(chunks), [functionKey]),
    };
  } catch (e) {
    if (signal.aborted) return failed(502, 'client gone');
    if (deadline.aborted) return failed(504, 'timeout');
    return failed(502, (e as NodeJS.ErrnoException).code ?? (e instanceof Error ? e.name : 'error'));
  }
}
