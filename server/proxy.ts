/**
 * Real-service mode: the browser build reaches the gateway and the coordinate service through
 * this process, which puts the real keys on the request. Only the known operations are
 * forwarded; nothing about a key (query or header) is ever logged or echoed.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Endpoint } from '../src/gateway/Endpoint';
import { TRANSCOORD_PATH } from '../simulator/services/transcoord';

export const GATEWAY_PATHS: ReadonlySet<string> = new Set(Endpoint.values().map((e) => e.path));
export const COORD_PATHS: ReadonlySet<string> = new Set([TRANSCOORD_PATH]);

/** Any spelling of the key parameter ("serviceKey", "SERVICEKEY", " servicekey"): the gateway reads them all. */
export const isKeyParam = (name: string): boolean => name.trim().toLowerCase() === 'servicekey';

export interface ProxyLimits {
  /** No byte from the upstream for this long ends the request. */
  idleMs: number;
  /** The whole upstream answer must be in by then, however it trickles. */
  totalMs: number;
  /** Larger answers are refused rather than held in memory. */
  maxBodyBytes: number;
}

export const DEFAULT_PROXY_LIMITS: ProxyLimits = { idleMs: 30_000, totalMs: 30_000, maxBodyBytes: 16 * 1024 * 1024 };
/** Response headers passed back to the browser. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-encoding', 'cache-control', 'expires', 'last-modified', 'etag'];

/** The query with the caller's key (if any) replaced by the real one, kept in first place. */
export function withServiceKey(query: URLSearchParams, serviceKey: string): URLSearchParams {
  const out = new URLSearchParams();
  out.append('serviceKey', serviceKey);
  for (const [k, v] of query) if (!isKeyParam(k)) out.append(k, v);
  return out;
}

export interface ProxyTarget {
  baseUrl: string;
  allowed: ReadonlySet<string>;
  /** Puts the credentials on the outgoing request. */
  sign(query: URLSearchParams, headers: Record<string, string>): URLSearchParams;
  /** The credentials, redacted from every answer (an upstream may echo the request). */
  secrets: readonly string[];
}

/** The forms a key takes in an answer: as is, percent-encoded, form-encoded. */
function secretForms(secrets: readonly string[]): string[] {
  const forms = secrets
    .filter((k) => k.length >= 4)
    .flatMap((k) => [k, encodeURIComponent(k), new URLSearchParams({ k }).toString().slice(2)]);
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

export function redactSecrets(body: Buffer, secrets: readonly string[]): Buffer {
  let text: string | undefined;
  for (const form of secretForms(secrets)) {
    if (!body.includes(form)) continue;
    text ??= body.toString('utf8');
    text = text.split(form).join('<redacted>');
  }
  return text === undefined ? body : Buffer.from(text, 'utf8');
}

export type ProxyLog = (line: string) => void;

/** An upstream answer, complete and with the credentials redacted. */
export interface UpstreamAnswer {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/** No usable answer: the status the browser gets instead. */
export class UpstreamFailure extends Error {
  constructor(
    readonly status: 502 | 504,
    reason: string,
  ) {
    super(reason);
  }
}

export interface UpstreamRequest {
  method: 'GET' | 'HEAD';
  /** Path below the target's base, already without the same-origin prefix. */
  path: string;
  search: URLSearchParams;
  accept: string;
}

/** The shape of fetchUpstream, which the answer cache wraps. */
export type UpstreamFetch = (
  target: ProxyTarget,
  request: UpstreamRequest,
  log: ProxyLog,
  limits?: ProxyLimits,
  signal?: AbortSignal,
) => Promise<UpstreamAnswer>;

/**
 * Fetches one request from the target with the credentials put on, and holds the answer until
 * complete so that an echoed key is redacted before anybody sees it. Kept apart from the
 * serving framework so that a cache can stand in front of it.
 */
export function fetchUpstream(
  target: ProxyTarget,
  request: UpstreamRequest,
  log: ProxyLog,
  limits: ProxyLimits = DEFAULT_PROXY_LIMITS,
  signal?: AbortSignal,
): Promise<UpstreamAnswer> {
  const { method, path } = request;
  const headers: Record<string, string> = { Accept: request.accept };
  const query = target.sign(request.search, headers);
  const base = new URL(target.baseUrl);
  const url = new URL(base.pathname.replace(/\/$/, '') + path, base);
  url.search = query.toString();
  const started = Date.now();
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const upstream = send(url, { method, headers, timeout: limits.idleMs }, (up) => {
      const chunks: Buffer[] = [];
      let size = 0;
      up.on('data', (c: Buffer) => {
        size += c.length;
        if (size > limits.maxBodyBytes) upstream.destroy(new Error('upstream answer too large'));
        else chunks.push(c);
      });
      up.on('end', () => {
        clearTimeout(deadline);
        signal?.removeEventListener('abort', onAbort);
        const passed: Record<string, string | string[]> = {};
        for (const h of PASSED_HEADERS) {
          const v = up.headers[h];
          if (v !== undefined) passed[h] = v;
        }
        const raw = Buffer.concat(chunks);
        // A compressed answer cannot be searched; none is asked for (no Accept-Encoding).
        const body = up.headers['content-encoding'] ? raw : redactSecrets(raw, target.secrets);
        if (method === 'GET') passed['content-length'] = String(body.length);
        // The path only: the query holds the key.
        log(`proxy: ${method} ${path} -> ${up.statusCode} (${Date.now() - started} ms)`);
        resolve({ status: up.statusCode ?? 502, headers: passed, body });
      });
    });
    const deadline = setTimeout(() => upstream.destroy(new Error('upstream deadline')), limits.totalMs);
    const onAbort = () => {
      clearTimeout(deadline);
      upstream.destroy(new Error('client gone'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    upstream.on('timeout', () => upstream.destroy(new Error('upstream timeout')));
    upstream.on('error', (e) => {
      clearTimeout(deadline);
      signal?.removeEventListener('abort', onAbort);
      log(`proxy: ${method} ${path} -> failed (${(e as NodeJS.ErrnoException).code ?? e.message})`);
      const late = e.message === 'upstream timeout' || e.message === 'upstream deadline';
      reject(new UpstreamFailure(late ? 504 : 502, e.message));
    });
    upstream.end();
  });
}

export function gatewayTarget(baseUrl: string, serviceKey: string): ProxyTarget {
  return { baseUrl, allowed: GATEWAY_PATHS, sign: (query) => withServiceKey(query, serviceKey), secrets: [serviceKey] };
}

export function coordTarget(baseUrl: string, restKey: string): ProxyTarget {
  return {
    baseUrl,
    allowed: COORD_PATHS,
    secrets: [restKey],
    sign: (query, headers) => {
      headers.Authorization = `KakaoAK ${restKey}`;
      return new URLSearchParams(query);
    },
  };
}
