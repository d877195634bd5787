/**
 * The low-level GET of one gateway operation: picks the client (shared and cached, or a fresh
 * one for operations that must never be answered from storage), builds the ordered query,
 * honours isForced, and drops a stored answer that is not a usable JSON item list.
 */
import axios from 'axios';
import { Log } from '../logging/Log';
import type { Endpoint } from './Endpoint';
import { GatewayRequestError, isNoAnswer } from './GatewayRequestError';
import { HttpCacheManager, type QueryParams } from './HttpCacheManager';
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
}

export interface GetOptions {
  /** Aborts the transfer; the GET then fails. */
  signal?: AbortSignal;
}

/** The query in the parameter object's order, every value as text. */
export function queryOf(params: RequestParamLike, serviceKey: string): QueryParams {
  const query: QueryParams = {};
  for (const [key, value] of params.toMap(serviceKey)) query[key] = queryValueText(value);
  return query;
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
  const client = endpoint.useCache ? manager.client : axios.create();
  const url = endpoint.url;
  const query = queryOf(params, endpoint.authKey.key);
  // Hashed once: the cache, a fallback and a removal all use this id.
  const id = endpoint.useCache ? manager.entryId(url, query) : undefined;

  // A forced request always reaches the service and goes past the cache, so nothing stored is
  // read before it leaves; its answer (or error status) replaces the stored one. Only when no
  // answer arrives at all (offline) is the stored answer read and used, so an offline start
  // still shows what the app last received for the same issue.
  const forced = isForced && id !== undefined;

  let status: number;
  let data: unknown;
  let cached: boolean;
  try {
    const response = await client.get<unknown>(url, {
      params: query,
      signal: options.signal,
      ...(id && { id }),
      ...(forced && { cache: false }),
    });
    status = response.status;
    if (forced) void manager.storeAnswer(id, { data: response.data, headers: response.headers, status, statusText: response.statusText });
    data = bodyOf(response.data);
    cached = (response as { cached?: boolean }).cached === true;
  } catch (e) {
    const failure = GatewayRequestError.from(e);
    if (axios.isAxiosError(e) && e.response && failure instanceof GatewayRequestError) failure.body = e.response.data;
    if (!forced) throw failure;
    if (!isNoAnswer(failure)) {
      if (failure instanceof GatewayRequestError && failure.status !== undefined) void manager.removeEntry(id);
      throw failure;
    }
    const stored = await manager.storedAnswer(id);
    if (!stored) throw failure;
    status = stored.status;
    data = bodyOf(stored.data);
    cached = true;
  }

  if (!hasResultItems(data)) {
    Log.firebase('wrong_response_clear_cache');
    Log.e('Endpoint', 'get: wrong response - clear cache');
    if (id !== undefined) await manager.removeEntry(id);
  }
  return { status, data, cached };
}
