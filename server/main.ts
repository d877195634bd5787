/**
 * `npm start`: the one Node process that serves the build and the gateway paths. Mode follows
 * the settings (src/hosts/node/settings.ts): local addresses mean the embedded simulator,
 * real ones the key-adding proxy. PORT picks the port (0 = any free one).
 */
import { join } from 'node:path';
import { LOCAL_SERVICE_KEY } from '../src/config/settings';
import { readNodeSettings, usesRealServices } from '../src/hosts/node/settings';
import { simulatorOptionsFromEnv } from '../simulator/env';
import { remoteConfigFromSettings, startAppServer } from './app';

const settings = readNodeSettings();
const realServices = usesRealServices(settings);
if (realServices && settings.serviceKey === LOCAL_SERVICE_KEY) {
  console.warn('하늘노트: real gateway configured without a service key (SKY_SERVICE_KEY)');
}

const server = await startAppServer({
  distDir: process.env.SKY_DIST_DIR ?? join(process.cwd(), 'dist'),
  settings,
  realServices,
  simulator: simulatorOptionsFromEnv(process.env),
  remoteConfig: remoteConfigFromSettings(settings, process.env),
  rateLimitPerMinute: process.env.SKY_RATE_LIMIT ? Number(process.env.SKY_RATE_LIMIT) : undefined,
  trustProxy: process.env.SKY_TRUST_PROXY === '1',
  port: Number(process.env.PORT ?? 5173),
});
console.log(`하늘노트: http://127.0.0.1:${server.port}/`);
console.log(
  realServices ? '하늘노트: gateway paths go to the configured services' : '하늘노트: gateway paths answered by the local simulator',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
