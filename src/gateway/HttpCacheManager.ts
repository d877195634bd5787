/**
 * The process-wide HTTP client for the gateway, with its persistent response cache.
 * Every GET answer is stored for 10 minutes whatever the server's cache headers say; a request
 * that fails (transport, or any error status but 401/403) is answered with the stored answer
 * for exactly the same query when one is still on disk.
 */
import axios, { type AxiosInstance } from 'axios';
import { setupCache, type AxiosCacheInstance, type CacheRequestConfig } from 'axios-cache-interceptor';
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { once } from '../platform/lock/once';
import { buildFileCacheStorage, type FileCacheStorage } from './FileCacheStorage';
import { sha256Hex } from './sha256';

const TAG = 'HttpCacheManager';

export type QueryParams = Record<string, string>;

export class HttpCacheManager {
  static readonly defaultHeaders: ReadonlyArray<readonly [string, string]> = [
    ['Content-Type', 'application/json;charset=UTF-8'],
    ['Charset', 'utf-8'],
    ['Accept', 'application/json'],
  ];
  static readonly ttlMs = 10 * 60 * 1000;
  /** How long past its expiry an answer is kept as the fallback for a failing request. */
  static readonly keepStaleMs = 24 * 60 * 60 * 1000;

  private static single: HttpCacheManager | undefined;
  private static readonly setUpOnce = once(() => HttpCacheManager.instance.setUp());

  static get instance(): HttpCacheManager {
    return (HttpCacheManager.single ??= new HttpCacheManager());
  }

  /** The shared client; caching once initialize() has run. */
  readonly client: AxiosInstance = axios.create();
  private cached: AxiosCacheInstance | undefined;
  private storage: FileCacheStorage | undefined;

  private constructor() {}

  /** Once per process; later and concurrent calls share the first run. */
  static initialize(): Promise<void> {
    return HttpCacheManager.setUpOnce.run();
  }

  /** Drops the single instance so the next use starts as a new process would (tests, benches). */
  static resetForTests(): void {
    HttpCacheManager.single = undefined;
    HttpCacheManager.setUpOnce.forget();
  }

  private async setUp(): Promise<void> {
    if (!this.storage) {
      const storage = buildFileCacheStorage(() => platform().directories.temporary(), HttpCacheManager.keepStaleMs);
      await storage.folder();
      this.storage = storage;
    }
    const client = this.client;
    this.cached = setupCache(client, {
      storage: this.storage,
      generateKey: (config) => HttpCacheManager.keyOf(client, config),
      ttl: HttpCacheManager.ttlMs,
      interpretHeader: false,
      methods: ['get'],
      cachePredicate: { statusCheck: (status) => status >= 200 && status < 300 },
      // Conditional revalidation and Vary would let server headers steer the cache.
      etag: false,
      modifiedSince: false,
      vary: false,
      staleIfError: (response) => response?.status !== 401 && response?.status !== 403,
    });
    // Replace axios's own Accept so the three go out in this order.
    const common = client.defaults.headers.common;
    for (const name of Object.keys(common)) delete common[name];
    for (const [name, value] of HttpCacheManager.defaultHeaders) common[name] = value;
    Log.i(TAG, 'initialized');
    void this.storage.sweep().catch((e: unknown) => Log.w(TAG, `sweep: failed - ${String(e)}`));
  }

  /** The entry id: a hash of the full request URL (base URL, path, every query value in order). */
  private static keyOf(client: AxiosInstance, config: CacheRequestConfig): string {
    const method = (config.method ?? 'get').toLowerCase();
    const uri = client.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
    });
    return sha256Hex(`${method} ${uri}`);
  }

  get isCaching(): boolean {
    return this.cached !== undefined;
  }

  /** The store behind the cache, once initialised (tests and the debug page look at it). */
  get cacheStorage(): FileCacheStorage | undefined {
    return this.storage;
  }

  entryId(url: string, params: QueryParams): string {
    return HttpCacheManager.keyOf(this.client, { url, params, method: 'get' });
  }

  /** Removes the stored answer for exactly this GET, if any. */
  async removeEntry(url: string, params: QueryParams): Promise<void> {
    if (!this.cached) return;
    await this.cached.storage.remove(this.entryId(url, params));
  }
}
