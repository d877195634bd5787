/**
 * The low-level GET of one gateway operation: picks the client (shared and cached, or a fresh
 * one for operations that must never be answered from storage), builds the ordered query,
 * honours isForced, and drops a stored answer that is not a usable JSON item list.
 */
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { Log } from '../logging/Log';
import type { Endpoint } from './Endpoint';
import { requestClient } from './requestClient';
import { GatewayRequestError, isNoAnswer } from './GatewayRequestError';
import { HttpCacheManager, type QueryParams } from './HttpCacheManager';
import { nextTurn } from '../platform/lock/nextTurn';
import { hasResultItems } from './resultItems';
import { queryValueText, type QueryMap } from './params/queryValue';
import { decodeResponseXml } from './xmlEnvelope';

/** What a request parameter object offers: its ordered query map, service key first. */
export interface RequestParamLike {
  toMap(serviceKey: string): QueryMap;
}

export interface GatewayResponse {
  status: number;
  data: unknown;
  /** Answered from the response cache rather than the network. */
  cached: boolean;
  /** Set when no answer came and a stored one stood in: when that one was stored (epoch ms). */
  storedAt?: number;
  /** When the service gave this answer (epoch ms): now, or when a stored one was stored. */
  fetchedAt?: number;
}

export interface GetOptions {
  /** Aborts the transfer; the GET then fails. */
  signal?: AbortSignal;
  /** Told once the transfer has been handed to the client's adapter (not for an answer from the cache). */
  onSent?: () => void;
}

/** The client's own adapter, telling `onSent` as soon as it has started the transfer. */
function telling(client: AxiosInstance, onSent: () => void): AxiosAdapter {
  return (config) => {
    const answer = axios.getAdapter(client.defaults.adapter, config)(config);
    onSent();
    return answer;
  };
}

/** The query in the parameter object's order, every value as text. */
export function queryOf(params: RequestParamLike, serviceKey: string): QueryParams {
  const query: QueryParams = {};
  for (const [key, value] of params.toMap(serviceKey)) query[key] = queryValueText(value);
  return query;
}

// The HTTP client's own encoding of query values (so stored answers keep their entry ids).
const encodeQueryText = (text: string): string =>
  encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

/** The URL with its query, encoded once here rather than by the client and again for the cache key. */
export function withQuery(url: string, query: QueryParams): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${encodeQueryText(key)}=${encodeQueryText(value)}`)
    .join('&');
  if (text === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${text}`;
}

// An operation that answers XML whatever is asked is read in its JSON shape.
const bodyOf = (raw: unknown): unknown => (typeof raw === 'string' ? (decodeResponseXml(raw) ?? raw) : raw);

export async function getEndpoint(
  endpoint: Endpoint,
  params: RequestParamLike,
  isForced: boolean,
  options: GetOptions = {},
): Promise<GatewayResponse> {
  const manager = HttpCacheManager.instance;
  if (endpoint.useCache) await HttpCacheManager.initialize();
  const client = endpoint.useCache ? manager.client : requestClient();
  const target = withQuery(endpoint.url, queryOf(params, endpoint.authKey.key));

  // A forced request always reaches the service and goes past the cache, so nothing stored is
  // read before it leaves; its answer (or error status) replaces the stored one. Only when no
  // answer arrives at all (offline) is the stored answer read and used, so an offline start
  // still shows what the app last received for the same issue.
  const forced = isForced && endpoint.useCache;
  // Hashed once: the cache look-up, a fallback and a removal all use this id. A forced request
  // needs it only once it is answered, so it is hashed while the request is on its way.
  let id = endpoint.useCache && !forced ? manager.entryId(target) : undefined;
  const entryId = (): string => (id ??= manager.entryId(target));

  let status: number;
  let data: unknown;
  let cached: boolean;
  let storedAt: number | undefined;
  try {
    const sent = client.get<unknown>(target, {
      signal: options.signal,
      ...(options.onSent && { adapter: telling(client, options.onSent) }),
      ...(forced ? { cache: false } : id !== undefined && { id }),
    });
    if (forced) void nextTurn().then(entryId);
    const response = await sent;
    status = response.status;
    if (forced)
      void manager.storeAnswer(entryId(), { data: response.data, headers: response.headers, status, statusText: response.statusText });
    data = bodyOf(response.data);
    cached = (response as { cached?: boolean }).cached === true;
  } catch (e) {
    const failure = GatewayRequestError.from(e);
    if (axios.isAxiosError(e) && e.response && failure instanceof GatewayRequestError) failure.body = e.response.data;
    if (!forced) throw failure;
    if (!isNoAnswer(failure)) {
      if (failure instanceof GatewayRequestError && failure.status !== undefined) void manager.removeEntry(entryId());
      throw failure;
    }
    const stored = await manager.storedAnswer(entryId());
    if (!stored) throw failure;
    status = stored.status;
    data = bodyOf(stored.data);
    cached = true;
    storedAt = stored.storedAt;
  }

  if (!hasResultItems(data)) {
    Log.firebase('wrong_response_clear_cache');
    Log.e('Endpoint', 'get: wrong response - clear cache');
    if (endpoint.useCache) await manager.removeEntry(entryId());
  }
  if (storedAt !== undefined) return { status, data, cached, storedAt, fetchedAt: storedAt };
  // A cache hit is as old as its entry (read from memory: the cache has just read it).
  const fetchedAt = cached ? (id === undefined ? undefined : (await manager.storedAnswer(id))?.storedAt) : Date.now();
  return fetchedAt === undefined ? { status, data, cached } : { status, data, cached, fetchedAt };
}

/**
 * The answer stored for exactly this request, for a request that got no answer in time (its
 * limit ran out, or it was not sent under the update's fail-fast rule); undefined when nothing
 * usable is stored. The answer stays where it is: the service may still answer later.
 */
export async function storedAnswerOf(endpoint: Endpoint, params: RequestParamLike): Promise<GatewayResponse | undefined> {
  if (!endpoint.useCache) return undefined;
  const manager = HttpCacheManager.instance;
  const stored = await manager.storedAnswer(manager.entryId(withQuery(endpoint.url, queryOf(params, endpoint.authKey.key))));
  if (!stored) return undefined;
  const data = bodyOf(stored.data);
  if (!hasResultItems(data)) return undefined;
  return { status: stored.status, data, cached: true, storedAt: stored.storedAt, fetchedAt: stored.storedAt };
}
