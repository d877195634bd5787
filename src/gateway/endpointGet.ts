/**
 * The low-level GET of one gateway operation: picks the client (shared and cached, or a fresh
 * one for operations that must never be answered from storage), builds the ordered query,
 * honours isForced, and drops a stored answer that is not a usable JSON item list.
 */
import axios from 'axios';
import { Log } from '../logging/Log';
import type { Endpoint } from './Endpoint';
import { GatewayRequestError } from './GatewayRequestError';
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

  // A forced request always reaches the service, and its answer (or error status) replaces the
  // stored one; only when no answer arrives at all (offline) is the stored answer used, so an
  // offline start still shows what the app last received for the same issue.
  const forced =
    isForced && endpoint.useCache ? { cache: { override: true, staleIfError: (response: unknown) => response === undefined } } : {};

  let status: number;
  let data: unknown;
  let cached: boolean;
  try {
    const response = await client.get<unknown>(url, { params: query, signal: options.signal, ...forced });
    status = response.status;
    // An operation that answers XML whatever is asked is read in its JSON shape.
    data = typeof response.data === 'string' ? (decodeResponseXml(response.data) ?? response.data) : response.data;
    cached = (response as { cached?: boolean }).cached === true;
  } catch (e) {
    const failure = GatewayRequestError.from(e);
    if (axios.isAxiosError(e) && e.response && failure instanceof GatewayRequestError) failure.body = e.response.data;
    throw failure;
  }

  if (!hasResultItems(data)) {
    Log.firebase('wrong_response_clear_cache');
    Log.e('Endpoint', 'get: wrong response - clear cache');
    if (endpoint.useCache) await manager.removeEntry(url, query);
  }
  return { status, data, cached };
}
