/**
 * Many devices, one proxy: simulated devices (10, 100, 1,000, 10,000) spread over real towns of
 * the area table each make the app's home-load requests (the default cards' operations, their
 * base times, grid, station and regions as the app's own code computes them, station search
 * and coordinate transform included) against `server/main.ts` in proxy mode in front of the
 * simulator, once with the in-process answer cache and once with Redis. Counted at the
 * simulator: upstream calls, per device, and projected per hour (each distinct query fetched
 * again once per its lifetime); the hit ratio, p50/p99 latency and the server's memory.
 * Goal: upstream calls ≤ distinct queries (they grow with the queries, not with the devices).
 *
 * Loopback only; each tier starts from an empty cache and is bounded in devices and time.
 * SCALE_TIERS picks the tiers (e.g. "10,100"), SCALE_CONCURRENCY the devices in flight (256).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { LatestTimeChecker } from '../src/baseTime/LatestTimeChecker';
import { Endpoint } from '../src/gateway/Endpoint';
import { TRANSCOORD_PATH } from '../src/gateway/CoordConverter';
import { queryOf, withQuery } from '../src/gateway/endpointGet';
import { FeatureRequestParamFactory } from '../src/gateway/operations/FeatureRequestParamFactory';
import { provideMiddleForecastRegions } from '../src/gateway/operations/middleForecast/middleForecastRegions';
import { Decimal, queryValueText } from '../src/gateway/params/queryValue';
import { createNodePlatform } from '../src/hosts/node';
import { NearMeasureCenterGetter } from '../src/gateway/operations/airPollution/NearMeasureCenterGetter';
import { installPlatform, platform } from '../src/platform';
import { FixedClock, setClock } from '../src/platform/clock';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET, parseAreaRows, parseMiddleForecastRows } from '../src/storage/areaSheets';
import { stationExtras } from '../src/gateway/operations/airPollution/airPollutionCurrentOnCenter';
import { getNecessaryEndpoints } from '../src/update/UpdateManager';
import type { AreaCodeData } from '../src/vocabulary/records';
import { canonicalKey } from '../server/answerCache/canonicalKey';
import { expiryOf, nextIssueMs } from '../server/answerCache/lifetime';
import { defaultSelectedCards } from '../test/fixtures/defaultCards';
import { hasRedisServer, startRedisServer } from '../test/helpers/redisProcess';
import { spawnServerProcess } from '../test/helpers/serverProcess';
import { pointAtSimulator } from './benchKit';
import { spawnSimulator, type SimulatorProcess } from './simulatorProcess';

const NOW_ISO = '2024-05-14T10:20:00+09:00';
const LATENCY_MS = 50;
const TIERS = (process.env.SCALE_TIERS ?? '10,100,1000,10000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const CONCURRENCY = Math.max(1, Number(process.env.SCALE_CONCURRENCY ?? 256));
/** A tier that has not finished by then is reported as cut short. */
const TIER_LIMIT_MS = 240_000;
const REQUEST_LIMIT_MS = 30_000;
/** Devices between two readings of the simulator's request log (at most 13 calls each, the log keeps 10,000). */
const BATCH_DEVICES = 500;

/** One request of a home load: the path on the serving process, and the operation's path below its prefix. */
interface HomeRequest {
  url: string;
  path: string;
  key: string;
}

/** A seeded generator, so every run spreads the devices over the same towns. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEVICE_KEY = 'device-placeholder-key';
const gatewayUrl = (endpoint: Endpoint, query: Record<string, string>) => withQuery(`/gateway${endpoint.path}`, query);

/**
 * The requests one device of `town` makes on a cold home load, in the order the app makes them.
 * The station search is answered by the simulator directly (the app's own search code), so that
 * the device's measurement request names the station the app would.
 */
async function homeLoadOf(town: AreaCodeData, endpoints: readonly Endpoint[]): Promise<HomeRequest[]> {
  const out: HomeRequest[] = [];
  const push = (url: string, path: string, base: string) => {
    const u = new URL(url, 'http://x');
    out.push({ url, path, key: canonicalKey(base, path, u.searchParams) });
  };
  for (const endpoint of endpoints) {
    const baseTime = LatestTimeChecker.getLatestTime(endpoint.baseTimeType);
    if (endpoint === Endpoint.airPollutionCurrentOnCenter) {
      const coord = new URLSearchParams({
        x: queryValueText(new Decimal(town.pointX)),
        y: queryValueText(new Decimal(town.pointY)),
        input_coord: 'WGS84',
        output_coord: 'TM',
      });
      push(`/kakao${TRANSCOORD_PATH}?${coord}`, TRANSCOORD_PATH, 'kakao');
      const stationList = Endpoint.airPollutionNearMeasureCenterList;
      const listParams = await FeatureRequestParamFactory.create(
        stationList,
        town,
        LatestTimeChecker.getLatestTime(stationList.baseTimeType),
      );
      push(gatewayUrl(stationList, queryOf(listParams, DEVICE_KEY)), stationList.path, 'gateway');
      const names = await NearMeasureCenterGetter.getCenterNames(town);
      if (names.length === 0) continue;
      // The first station answers with a measurement in the simulator, so the app asks no other.
      const params = await FeatureRequestParamFactory.create(endpoint, town, baseTime, { stationName: stationExtras(names).stationName1 });
      push(gatewayUrl(endpoint, queryOf(params, DEVICE_KEY)), endpoint.path, 'gateway');
      continue;
    }
    const params = await FeatureRequestParamFactory.create(endpoint, town, baseTime, {});
    push(gatewayUrl(endpoint, queryOf(params, DEVICE_KEY)), endpoint.path, 'gateway');
  }
  return out;
}

/** How often a query is fetched again when devices keep asking: once per issue, or per fixed lifetime. */
function refreshesPerHour(path: string, nowMs: number): number {
  const endpoint = Endpoint.values().find((e) => e.path === path);
  const next = endpoint && nextIssueMs(endpoint.baseTimeType, nowMs);
  // A scheduled answer is fetched once an issue (the gap between two issues); the others once a lifetime.
  if (endpoint && next !== undefined) return 3_600_000 / (nextIssueMs(endpoint.baseTimeType, next)! - next);
  return 3_600_000 / (expiryOf(path, nowMs)! - nowMs);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

function rssMb(pid: number): { rss: number; peak: number } {
  try {
    // Linux only; elsewhere the figures read 0.
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return { rss: 0, peak: 0 };
  }
}

interface DeviceRun {
  devices: number;
  done: number;
  requests: number;
  failed: number;
  latencies: number[];
  elapsedMs: number;
}

interface TierResult extends DeviceRun {
  distinct: number;
  upstream: number;
  /** Distinct queries whose answer was kept, and the upstream calls for them. */
  kept: { distinct: number; upstream: number };
  perHour: number;
  memory: { rss: number; peak: number };
}

type SimCall = Awaited<ReturnType<SimulatorProcess['requests']>>[number];

/**
 * The devices, CONCURRENCY at a time, in batches that each leave fewer upstream calls than the
 * simulator's request log holds (10,000); the log is read and emptied between batches, when no
 * request is in flight, so no call goes uncounted.
 */
async function runDevices(
  serverUrl: string,
  loads: HomeRequest[][],
  sim: SimulatorProcess,
  errorKeys: Set<string>,
): Promise<DeviceRun & { calls: SimCall[] }> {
  const latencies: number[] = [];
  const calls: SimCall[] = [];
  let done = 0;
  let failed = 0;
  const started = performance.now();
  const deadline = started + TIER_LIMIT_MS;
  for (let from = 0; from < loads.length && performance.now() < deadline; from += BATCH_DEVICES) {
    const batch = loads.slice(from, from + BATCH_DEVICES);
    let next = 0;
    const worker = async () => {
      while (next < batch.length && performance.now() < deadline) {
        const load = batch[next++];
        // One request at a time per device, as the app's network manager sends them.
        for (const r of load) {
          const t0 = performance.now();
          try {
            const answer = await fetch(`${serverUrl}${r.url}`, { signal: AbortSignal.timeout(REQUEST_LIMIT_MS) });
            await answer.arrayBuffer();
            if (answer.status !== 200) failed++;
            // The answers the cache refused to keep (an error, a result code other than "00").
            if (answer.headers.get('cache-control') === 'no-store') errorKeys.add(r.key);
          } catch {
            failed++;
          }
          latencies.push(performance.now() - t0);
        }
        done++;
      }
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, batch.length) }, worker));
    calls.push(...(await sim.requests()));
    await sim.resetRequests();
  }
  return { devices: loads.length, done, requests: latencies.length, failed, latencies, elapsedMs: performance.now() - started, calls };
}

function report(mode: string, r: TierResult): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const hit = r.requests === 0 ? 0 : 1 - r.upstream / r.requests;
  const per1000 = (r.upstream / r.devices) * 1000;
  const ok = r.kept.upstream <= r.kept.distinct && r.done === r.devices;
  const errors = r.distinct - r.kept.distinct;
  return (
    `${mode} ${String(r.devices).padStart(6)} devices: ${r.requests} requests (${(r.requests / Math.max(1, r.done)).toFixed(1)}/device), ` +
    `${r.distinct} distinct queries, ${r.upstream} upstream calls (${(r.upstream / r.devices).toFixed(3)}/device, ${per1000.toFixed(0)}/1,000 devices; ` +
    `≈${r.perHour.toFixed(0)}/hour kept warm = ${(r.perHour / r.devices).toFixed(3)}/device/hour), hit ratio ${(hit * 100).toFixed(1)} %, ` +
    `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, ${(r.elapsedMs / 1000).toFixed(1)} s, ` +
    `server RSS ${r.memory.rss.toFixed(0)} MB (peak ${r.memory.peak.toFixed(0)} MB)` +
    `${r.failed ? `, ${r.failed} failed` : ''}${r.done < r.devices ? `, cut short at ${r.done} devices` : ''}\n` +
    `    kept answers: ${r.kept.upstream} upstream calls for ${r.kept.distinct} distinct queries — upstream ≤ distinct ${ok ? 'ok' : 'OVER'}; ` +
    `error answers (never kept): ${r.upstream - r.kept.upstream} upstream calls for ${errors} distinct queries ` +
    `(${(((r.upstream - r.kept.upstream) / r.devices) * 1000).toFixed(0)}/1,000 devices)`
  );
}

export default async function scaleBench(): Promise<void> {
  const nowMs = Date.parse(NOW_ISO);
  setClock(new FixedClock(nowMs));
  // No latency while the towns' requests are worked out; the gateway's for the devices.
  const sim = await spawnSimulator(NOW_ISO, 0);
  const dataDir = mkdtempSync(join(tmpdir(), 'skyledger-bench-'));
  const dist = mkdtempSync(join(tmpdir(), 'skyledger-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  const redis = hasRedisServer() ? await startRedisServer() : undefined;
  const console0 = console.log;
  const admin = redis ? new Redis(redis.url) : undefined;
  try {
    installPlatform(createNodePlatform({ dataDir }));
    await pointAtSimulator(sim.url);
    const assets = platform().assets;
    const towns = parseAreaRows(await assets.readFirstSheet(AREA_ASSET), () => undefined);
    const regions = parseMiddleForecastRows(await assets.readFirstSheet(MIDDLE_FORECAST_ASSET));
    provideMiddleForecastRegions(() => Promise.resolve(regions));
    const endpoints = getNecessaryEndpoints(defaultSelectedCards());
    console0(`${towns.length} towns; home load of the default cards: ${endpoints.map((e) => e.name).join(', ')} (+ station search)`);

    const random = mulberry32(2024);
    const maxDevices = Math.max(...TIERS);
    const deviceTowns = Array.from({ length: maxDevices }, () => towns[Math.floor(random() * towns.length)]);
    const loadsByTown = new Map<number, HomeRequest[]>();
    console.log = () => undefined;
    const pending = [...new Set(deviceTowns)];
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        for (let town = pending.pop(); town; town = pending.pop()) loadsByTown.set(town.areaNo, await homeLoadOf(town, endpoints));
      }),
    );
    console.log = console0;

    await fetch(`${sim.url}/__sim/faults`, { method: 'POST', body: JSON.stringify({ endpoint: '*', fault: { latencyMs: LATENCY_MS } }) });
    const modes: { name: string; env: Record<string, string>; flush?: () => Promise<void> }[] = [{ name: 'in-process', env: {} }];
    if (redis && admin) {
      modes.push({ name: 'redis     ', env: { REDIS_URL: redis.url }, flush: async () => void (await admin.flushall()) });
    } else console0('redis: redis-server not found (scripts/ensure-deps.mjs --redis installs it), in-process only');

    for (const mode of modes) {
      for (const devices of TIERS) {
        await mode.flush?.();
        const server = await spawnServerProcess({
          SKY_PROXY: '1',
          // Every simulated device comes from the loopback address: the per-client limit would take them for one client.
          SKY_RATE_LIMIT: '0',
          SKY_GATEWAY_BASE_URL: sim.url,
          SKY_COORD_BASE_URL: sim.url,
          SKY_DIST_DIR: dist,
          ...mode.env,
        });
        try {
          await sim.resetRequests();
          const loads = deviceTowns.slice(0, devices).map((t) => loadsByTown.get(t.areaNo)!);
          const errorKeys = new Set<string>();
          const run = await runDevices(server.url, loads, sim, errorKeys);
          const memory = rssMb(server.pid);
          const { calls } = run;
          const pathOfKey = new Map<string, string>();
          for (const load of loads.slice(0, run.done)) for (const r of load) pathOfKey.set(r.key, r.path);
          const callsOf = new Map<string, number>();
          for (const c of calls) {
            const key = canonicalKey(c.path === TRANSCOORD_PATH ? 'kakao' : 'gateway', c.path, new URLSearchParams(c.query));
            callsOf.set(key, (callsOf.get(key) ?? 0) + 1);
          }
          const kept = { distinct: 0, upstream: 0 };
          // Per operation, where the kept queries' calls outnumber the queries (there should be none).
          const over = new Map<string, [calls: number, queries: number]>();
          let perHour = 0;
          for (const [key, path] of pathOfKey) {
            if (errorKeys.has(key)) continue;
            const n = callsOf.get(key) ?? 0;
            kept.distinct++;
            kept.upstream += n;
            perHour += refreshesPerHour(path, Date.now());
            if (n > 1) {
              const name = Endpoint.values().find((e) => e.path === path)?.name ?? 'transcoord';
              const [c, q] = over.get(name) ?? [0, 0];
              over.set(name, [c + n, q + 1]);
            }
          }
          const errorCalls = new Map<string, number>();
          for (const c of calls) {
            const key = canonicalKey(c.path === TRANSCOORD_PATH ? 'kakao' : 'gateway', c.path, new URLSearchParams(c.query));
            if (errorKeys.has(key)) errorCalls.set(c.endpoint, (errorCalls.get(c.endpoint) ?? 0) + 1);
          }
          console0(report(mode.name, { ...run, distinct: pathOfKey.size, upstream: calls.length, kept, perHour, memory }));
          for (const [name, [c, q]] of over) console0(`    ${name}: ${c} upstream calls for ${q} kept queries asked more than once`);
          for (const [name, n] of errorCalls) console0(`    error answers of ${name}: ${n} upstream calls`);
        } finally {
          await server.stop();
        }
      }
    }
  } finally {
    console.log = console0;
    sim.stop();
    await admin?.quit();
    await redis?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}
