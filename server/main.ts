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
import { redisFromEnv, whenReady } from './redis';

const settings = readNodeSettings();
// SKY_PROXY=1: forward to the configured addresses even when local (a simulator in its own process).
const realServices = usesRealServices(settings) || process.env.SKY_PROXY === '1';
// The rate limit and the answer cache share Redis when REDIS_URL is set.
const redis = redisFromEnv();
// The client reconnects on its own; until then each request goes upstream without the cache.
// One warning per outage, not one per reconnection attempt.
let redisDown = false;
redis?.on('error', (e: Error) => {
  if (!redisDown) console.warn(`하늘노트: redis: ${e.message}`);
  redisDown = true;
});
redis?.on('ready', () => (redisDown = false));
if (redis && !(await whenReady(redis)))
  console.warn('하늘노트: redis not reachable yet (REDIS_URL); serving without the shared cache until it is');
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
  redis,
  answerCacheBytes: Number(process.env.SKY_ANSWER_CACHE_BYTES) || undefined,
});
console.log(`하늘노트: http://127.0.0.1:${server.port}/`);
console.log(
  realServices ? '하늘노트: gateway paths go to the configured services' : '하늘노트: gateway paths answered by the local simulator',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server
      .close()
      .then(() => redis?.quit())
      .then(() => process.exit(0));
  });
}
