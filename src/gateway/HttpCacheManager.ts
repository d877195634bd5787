/**
 * The process-wide HTTP client for the gateway, with its persistent response cache.
 * Every GET answer is stored for 10 minutes whatever the server's cache headers say; a request
 * that fails (transport, or any error status but 401/403) is answered with the stored answer
 * for exactly the same query when one is still on disk.
 */
import type { AxiosInstance } from 'axios';
import { setupCache, type AxiosCacheInstance, type CacheRequestConfig, type CachedResponse } from 'axios-cache-interceptor';
import { Log } from '../logging/Log';
import { requestClient } from './requestClient';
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
  /** How long after set-up the store's dead entries are swept (again, after the start-up sweep). */
  static readonly sweepDelayMs = 60 * 1000;
  /** What the stored answers take at most after a sweep: about a dozen areas' worth of a day's answers. */
  static readonly maxStoredBytes = 2 * 1024 * 1024;

  private static single: HttpCacheManager | undefined;
  private static readonly setUpOnce = once(() => HttpCacheManager.instance.setUp());

  static get instance(): HttpCacheManager {
    return (HttpCacheManager.single ??= new HttpCacheManager());
  }

  /** The shared client; caching once initialize() has run. */
  readonly client: AxiosInstance = requestClient();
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
      const storage = buildFileCacheStorage(
        () => platform().directories.temporary(),
        HttpCacheManager.keepStaleMs,
        HttpCacheManager.maxStoredBytes,
      );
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
    this.sweepLater(this.storage);
  }

  // The sweep reads every stored answer: run it once start-up and the first loads are over, not
  // beside them. Most visits are shorter than the delay, so the app also asks for one once its
  // first cards have settled (`sweepNow`).
  private sweepLater(storage: FileCacheStorage): void {
    const timer: unknown = setTimeout(() => void HttpCacheManager.sweepStore(storage), HttpCacheManager.sweepDelayMs);
    (timer as { unref?: () => void }).unref?.();
  }

  private static sweepStore(storage: FileCacheStorage): Promise<void> {
    return storage.sweep().then(
      () => undefined,
      (e: unknown) => Log.w(TAG, `sweep: failed - ${String(e)}`),
    );
  }

  /** Sweeps the store now, in the background (after the first cards); nothing before set-up. */
  sweepNow(): Promise<void> {
    return this.storage ? HttpCacheManager.sweepStore(this.storage) : Promise.resolve();
  }

  /**
   * The entry id: a hash of the full request URL (base URL, path, every query value in order).
   * A request that already carries its id (computed once by the caller) keeps it; one that goes
   * past the cache needs none.
   */
  private static keyOf(client: AxiosInstance, config: CacheRequestConfig): string {
    if (typeof config.id === 'string') return config.id;
    if (config.cache === false) return '';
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

  /** The entry id of a GET of this URL (its query included, or given apart). */
  entryId(url: string, params?: QueryParams): string {
    return HttpCacheManager.keyOf(this.client, { url, params, method: 'get' });
  }

  /** Removes the stored answer with this entry id, if any. */
  async removeEntry(id: string): Promise<void> {
    if (!this.cached) return;
    await this.cached.storage.remove(id);
  }

  /** Stores an answer that reached the client past the cache (a forced request), as the cache itself would. */
  async storeAnswer(id: string, answer: CachedResponse): Promise<void> {
    if (!this.cached) return;
    await this.cached.storage.set(id, { state: 'cached', ttl: HttpCacheManager.ttlMs, createdAt: Date.now(), data: answer });
  }

  /** The stored answer with this entry id while it may still stand in for a failed request, and when it was stored (epoch ms). */
  async storedAnswer(id: string): Promise<(CachedResponse & { storedAt: number }) | undefined> {
    if (!this.cached) return undefined;
    const entry = await this.cached.storage.get(id);
    // An unforced request on its way keeps the answer it is replacing in its loading entry.
    const held = entry.state === 'cached' || entry.state === 'stale' || (entry.state === 'loading' && entry.data !== undefined);
    return held ? { ...entry.data, storedAt: entry.createdAt } : undefined;
  }
}
