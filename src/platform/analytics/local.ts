/**
 * Analytics, crash reporting and remote configuration without Firebase: events go to the
 * debug console and an in-memory list the debug page shows; remote values come from a local
 * JSON map. A Firebase-backed adapter can replace these without touching callers.
 */
import type { Analytics, AnalyticsEvent, AnalyticsParams, CrashReporter, FirebaseCore, RemoteConfigService, RemoteValue } from './types';
import { clock } from '../clock';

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
    const g = globalThis as { addEventListener?: (t: string, f: (e: { error?: unknown; reason?: unknown }) => void) => void };
    g.addEventListener?.('error', (e) => void this.recordError(e.error, true));
    g.addEventListener?.('unhandledrejection', (e) => void this.recordError(e.reason, true));
  }
}

export class LocalRemoteConfig implements RemoteConfigService {
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private lastFetched: Record<string, RemoteValue> | undefined;
  initialized = false;

  /** fetchRemote answers the values the "server" holds; undefined means unreachable. */
  constructor(private readonly fetchRemote: () => Promise<Record<string, RemoteValue> | undefined> = async () => undefined) {}

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
  }
  async fetchAndActivate(): Promise<boolean> {
    const fetched = await this.fetchRemote();
    if (!fetched) throw new Error('remote config: fetch failed (offline)');
    this.lastFetched = fetched;
    this.active = { ...fetched };
    return true;
  }
  async activateLastFetched(): Promise<void> {
    if (this.lastFetched) this.active = { ...this.lastFetched };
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
