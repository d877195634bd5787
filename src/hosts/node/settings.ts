/**
 * Node host settings: environment variables over an optional git-ignored JSON file
 * (SKY_CONFIG_FILE, default ./skyledger.config.json) over the local simulator defaults.
 */
import { existsSync, readFileSync } from 'node:fs';
import { type DeploymentSettings, localDefaults } from '../../config/settings';

const ENV_KEYS: Record<string, (s: DeploymentSettings, v: string) => void> = {
  SKY_GATEWAY_BASE_URL: (s, v) => (s.gatewayBaseUrl = v),
  SKY_SERVICE_KEY: (s, v) => (s.serviceKey = v),
  SKY_COORD_BASE_URL: (s, v) => (s.coordApiBaseUrl = v),
  SKY_COORD_REST_KEY: (s, v) => (s.coordRestKey = v),
  SKY_PUSH_ENDPOINT: (s, v) => (s.pushEndpoint = v),
  SKY_PUSH_FUNCTION_KEY: (s, v) => (s.pushFunctionKey = v),
  SKY_SUPPORT_EMAIL: (s, v) => (s.supportEmail = v),
  SKY_DONATION_URL: (s, v) => (s.donationUrl = v),
  // Copies the ids and replaces one, so setting a single variable leaves the other ad units as the
  // file or defaults gave them.
  SKY_AD_UNIT_BANNER: (s, v) => (s.adUnitIds = { ...s.adUnitIds, banner: v }),
  SKY_AD_UNIT_DRAWER: (s, v) => (s.adUnitIds = { ...s.adUnitIds, drawerBanner: v }),
  SKY_AD_UNIT_REWARDED: (s, v) => (s.adUnitIds = { ...s.adUnitIds, rewarded: v }),
  SKY_STORE_LISTING_URL: (s, v) => (s.storeListingUrl = v),
  // Text that does not start with a number parses to NaN, which becomes 0.
  SKY_DEBUG_PASSWORD_HASH: (s, v) => (s.debugPasswordHash = Number.parseInt(v, 10) || 0),
};

export function readNodeSettings(env: NodeJS.ProcessEnv = process.env): DeploymentSettings {
  const simPort = env.SIM_PORT ?? '8787';
  const s = localDefaults(`http://127.0.0.1:${simPort}`);
  const file = env.SKY_CONFIG_FILE ?? 'skyledger.config.json';
  if (existsSync(file)) {
    // Malformed JSON throws to the caller. The merge is shallow: an adUnitIds object in the file
    // replaces the default one whole.
    const fromFile = JSON.parse(readFileSync(file, 'utf8')) as Partial<DeploymentSettings>;
    Object.assign(s, fromFile);
  }
  // Runs after the file merge because the last write wins. An empty variable counts as unset, so
  // it cannot blank a value from the file.
  for (const [key, apply] of Object.entries(ENV_KEYS)) {
    const v = env[key];
    if (v !== undefined && v !== '') apply(s, v);
  }
  return s;
}

/** True when the settings point at real services rather than the local simulator. */
export function usesRealServices(s: DeploymentSettings): boolean {
  // The colon or slash must follow the host directly, so a longer host name that merely begins
  // with localhost counts as real.
  return !/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(s.gatewayBaseUrl);
}
