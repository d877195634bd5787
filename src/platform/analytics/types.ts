export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  atMs: number;
}

export interface Analytics {
  setDefaultParams(params: AnalyticsParams): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** What was recorded in this process (the debug page shows it). */
  recorded(): readonly AnalyticsEvent[];
}

export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): Promise<void>;
  /** Route uncaught errors of the UI runtime to recordError(…, true). */
  installGlobalHandler(): void;
}

export type RemoteValue = string | number | boolean;

export interface RemoteConfigService {
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** Activates the values of the last successful fetch, if any. */
  activateLastFetched(): Promise<void>;
  ensureInitialized(): Promise<void>;
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
  getString(key: string): string;
}

export interface FirebaseCore {
  initializeApp(): Promise<void>;
  apps(): { setAutomaticDataCollectionEnabled(enabled: boolean): void }[];
}

/** The four services one analytics adapter gives the platform bundle. */
export interface AnalyticsServices {
  firebase: FirebaseCore;
  analytics: Analytics;
  crash: CrashReporter;
  remoteConfig: RemoteConfigService;
}
