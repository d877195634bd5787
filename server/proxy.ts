/**
 * Real-service mode: the browser build reaches the gateway and the coordinate service through
 * this process, which puts the real keys on the request. Only the known operations are
 * forwarded; nothing about a key (query or header) is ever logged or echoed.
 */
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Endpoint } from '../src/gateway/Endpoint';
import { TRANSCOORD_PATH } from '../simulator/services/transcoord';

export const GATEWAY_PATHS: ReadonlySet<string> = new Set(Endpoint.values().map((e) => e.path));
export const COORD_PATHS: ReadonlySet<string> = new Set([TRANSCOORD_PATH]);

const KEY_PARAMS = ['serviceKey', 'ServiceKey'];
const UPSTREAM_TIMEOUT_MS = 30_000;
/** Response headers passed back to the browser. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-encoding', 'cache-control', 'expires', 'last-modified', 'etag'];

/** The query with the caller's key (if any) replaced by the real one, kept in first place. */
export function withServiceKey(query: URLSearchParams, serviceKey: string): URLSearchParams {
  const out = new URLSearchParams();
  out.append('serviceKey', serviceKey);
  for (const [k, v] of query) if (!KEY_PARAMS.includes(k)) out.append(k, v);
  return out;
}

export interface ProxyTarget {
  baseUrl: string;
  allowed: ReadonlySet<string>;
  /** Puts the credentials on the outgoing request. */
  sign(query: URLSearchParams, headers: Record<string, string>): URLSearchParams;
}

export type ProxyLog = (line: string) => void;

/** Forwards one request (path already without the same-origin prefix) to the target. */
export function forward(req: IncomingMessage, res: ServerResponse, path: string, search: URLSearchParams, target: ProxyTarget, log: ProxyLog): void {
  if (!target.allowed.has(path)) {
    res.writeHead(404, { 'Content-Type': 'text/plain;charset=UTF-8' }).end('Not Found');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const headers: Record<string, string> = { Accept: req.headers.accept ?? '*/*' };
  const query = target.sign(search, headers);
  const base = new URL(target.baseUrl);
  const url = new URL(base.pathname.replace(/\/$/, '') + path, base);
  url.search = query.toString();
  const started = Date.now();
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(url, { method: req.method, headers, timeout: UPSTREAM_TIMEOUT_MS }, (up) => {
    const passed: Record<string, string | string[]> = {};
    for (const h of PASSED_HEADERS) {
      const v = up.headers[h];
      if (v !== undefined) passed[h] = v;
    }
    res.writeHead(up.statusCode ?? 502, passed);
    up.pipe(res);
    // The path only: the query holds the key.
    up.on('end', () => log(`proxy: ${req.method} ${path} -> ${up.statusCode} (${Date.now() - started} ms)`));
  });
  upstream.on('timeout', () => upstream.destroy(new Error('upstream timeout')));
  upstream.on('error', (e) => {
    log(`proxy: ${req.method} ${path} -> failed (${(e as NodeJS.ErrnoException).code ?? e.message})`);
    if (!res.headersSent) res.writeHead(e.message === 'upstream timeout' ? 504 : 502, { 'Content-Type': 'text/plain;charset=UTF-8' }).end('Bad Gateway');
    else res.destroy();
  });
  req.on('close', () => {
    if (!res.writableEnded) upstream.destroy();
  });
  upstream.end();
}

export function gatewayTarget(baseUrl: string, serviceKey: string): ProxyTarget {
  return { baseUrl, allowed: GATEWAY_PATHS, sign: (query) => withServiceKey(query, serviceKey) };
}

export function coordTarget(baseUrl: string, restKey: string): ProxyTarget {
  return {
    baseUrl,
    allowed: COORD_PATHS,
    sign: (query, headers) => {
      headers.Authorization = `KakaoAK ${restKey}`;
      return new URLSearchParams(query);
    },
  };
}
