/**
 * Deployment settings: where the services are and the keys they need. Never built into the
 * code: each host installs them at start-up (Node: environment or skyledger.config.json;
 * browser: the same-origin paths "/gateway" and "/kakao" of the serving process, which adds
 * the real keys server-side, so keys never reach the bundle). Defaults point at the local
 * gateway simulator, which answers both the gateway paths and the coordinate path at its root.
 */
export interface DeploymentSettings {
  gatewayBaseUrl: string;
  /** Public-data portal service key (sent as serviceKey). */
  serviceKey: string;
  coordApiBaseUrl: string;
  /** Kakao REST API key (sent as "Authorization: KakaoAK <key>"). */
  coordRestKey: string;
  pushEndpoint: string;
  pushFunctionKey: string;
  adUnitIds: { banner: string; drawerBanner: string; rewarded: string; openApp: string };
  supportEmail: string;
  donationUrl: string;
  /** Web address of the app's store listing (the browser opens it; a device opens the store app). */
  storeListingUrl: string;
  /** Default of the "password_hash" remote value (the debug-mode lock). */
  debugPasswordHash: number;
  firebase: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; storageBucket: string };
}

export const SIMULATOR_PORT = 8787;
export const LOCAL_SERVICE_KEY = 'local-simulator-key';
export const LOCAL_REST_KEY = 'local-simulator-rest-key';

export function localDefaults(simulatorOrigin = `http://127.0.0.1:${SIMULATOR_PORT}`): DeploymentSettings {
  return {
    gatewayBaseUrl: simulatorOrigin,
    serviceKey: LOCAL_SERVICE_KEY,
    coordApiBaseUrl: simulatorOrigin,
    coordRestKey: LOCAL_REST_KEY,
    pushEndpoint: `${simulatorOrigin}/push/register`,
    pushFunctionKey: 'local-push-function-key',
    // Google's published test ad units: safe to show anywhere, earn nothing.
    adUnitIds: {
      banner: 'ca-app-pub-3940256099942544/6300978111',
      drawerBanner: 'ca-app-pub-3940256099942544/6300978111',
      rewarded: 'ca-app-pub-3940256099942544/5224354917',
      openApp: 'ca-app-pub-3940256099942544/9257395921',
    },
    supportEmail: 'support@example.invalid',
    donationUrl: 'https://example.invalid/donate',
    storeListingUrl: 'https://play.google.com/store/apps/details?id=com.brightfold.app.skyledger',
    debugPasswordHash: 0,
    firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: 'skyledger-local', storageBucket: '' },
  };
}

let current: DeploymentSettings = localDefaults();

/** The links a support page may show or open: no secret among them, so the serving process publishes them. */
export type SupportLinks = Pick<DeploymentSettings, 'supportEmail' | 'donationUrl' | 'storeListingUrl'>;

export function supportLinksOf(s: DeploymentSettings): SupportLinks {
  return { supportEmail: s.supportEmail, donationUrl: s.donationUrl, storeListingUrl: s.storeListingUrl };
}

export function settings(): DeploymentSettings {
  return current;
}

export function installSettings(next: DeploymentSettings): void {
  current = next;
}
