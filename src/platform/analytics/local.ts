/**
 * Analytics, crash reporting and remote configuration without Firebase: events go to the
 * debug console and an in-memory list the debug page shows; remote values come from a local
 * JSON map. A Firebase-backed adapter can replace these without touching callers.
 */
import type { Analytics, AnalyticsEvent, AnalyticsParams, CrashReporter, FirebaseCore, RemoteConfigService, RemoteValue } from './types';
import { isRemoteValues } from './remoteValues';
import { clock } from '../clock';
import type { PreferenceStore } from '../preferences/types';

export class LocalAnalytics implements Analytics {
  private readonly events: AnalyticsEvent[] = [];
  private defaults: AnalyticsParams = {};
  enabled = false;
  async setDefaultParams(params: AnalyticsParams): Promise<void> {
    this.defaults = { ...params };
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    const event = { name, params: { ...this.defaults, ...params }, atMs: clock().nowMs() };
    this.events.push(event);
    if (this.events.length > 500) this.events.shift();
    console.debug(`[analytics] ${name} ${JSON.stringify(event.params)}`);
  }
  recorded(): readonly AnalyticsEvent[] {
    return this.events;
  }
}

export class LocalCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean }[] = [];
  async recordError(error: unknown, fatal: boolean): Promise<void> {
    this.reports.push({ error, fatal });
    console.error(`[crash] ${fatal ? 'fatal' : 'non-fatal'}: ${String(error)}`);
  }
  installGlobalHandler(): void {
    const g = globalThis as {
      addEventListener?: (t: string, f: (e: { error?: unknown; reason?: unknown; message?: unknown }) => void) => void;
    };
    g.addEventListener?.('error', (e) => {
      // The browser's notice that resize observations were left for the next frame carries no
      // error and is no crash: a text refitted in its observer may change its own height.
      if (e.error == null && typeof e.message === 'string' && e.message.startsWith('ResizeObserver loop')) return;
      void this.recordError(e.error, true);
    });
    g.addEventListener?.('unhandledrejection', (e) => void this.recordError(e.reason, true));
  }
}

/** Preference key of the last successful fetch, so its values outlive a restart without network. */
export const LAST_FETCHED_REMOTE_CONFIG_KEY = 'remote_config_last_fetched_pref_key';

export class LocalRemoteConfig implements RemoteConfigService {
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private lastFetched: Record<string, RemoteValue> | undefined;
  initialized = false;

  /**
   * fetchRemote answers the values the "server" holds; undefined means unreachable. With a
   * store, the values of each successful fetch are kept there, as the Firebase SDK keeps its own.
   */
  constructor(
    private readonly fetchRemote: () => Promise<Record<string, RemoteValue> | undefined> = async () => undefined,
    private readonly store?: PreferenceStore,
  ) {}

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
  }
  async fetchAndActivate(): Promise<boolean> {
    const fetched = await this.fetchRemote();
    if (!fetched) throw new Error('remote config: fetch failed (offline)');
    this.lastFetched = fetched;
    this.active = { ...fetched };
    // Kept for the next start; a store that cannot write leaves this start's values in place.
    await this.store?.set(LAST_FETCHED_REMOTE_CONFIG_KEY, JSON.stringify(fetched)).catch(() => undefined);
    return true;
  }
  async activateLastFetched(): Promise<void> {
    this.lastFetched ??= await this.storedValues();
    if (this.lastFetched) this.active = { ...this.lastFetched };
  }
  private async storedValues(): Promise<Record<string, RemoteValue> | undefined> {
    try {
      const text = await this.store?.get(LAST_FETCHED_REMOTE_CONFIG_KEY);
      if (typeof text !== 'string') return undefined;
      const values: unknown = JSON.parse(text);
      return isRemoteValues(values) ? values : undefined;
    } catch {
      return undefined;
    }
  }
  async ensureInitialized(): Promise<void> {
    this.initialized = true;
  }
  private value(key: string): RemoteValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }
  getBoolean(key: string): boolean {
    const v = this.value(key);
    return v === true || v === 'true' || v === 1;
  }
  getNumber(key: string): number {
    const n = Number(this.value(key));
    return Number.isFinite(n) ? n : 0;
  }
  getString(key: string): string {
    const v = this.value(key);
    return v === undefined ? '' : String(v);
  }
}

export class LocalFirebaseCore implements FirebaseCore {
  initializedCount = 0;
  readonly collection: boolean[] = [];
  async initializeApp(): Promise<void> {
    this.initializedCount++;
  }
  apps() {
    return [{ setAutomaticDataCollectionEnabled: (enabled: boolean) => void this.collection.push(enabled) }];
  }
}
