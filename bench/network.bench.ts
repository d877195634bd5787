/**
 * The network manager against the local simulator, with the Node host's real file store.
 * 1. Overhead: a forced requestLatestData (parameters, lock, cache write, result checks, item
 *    list) against a raw GET of the same URL, no latency; median ratio, goal ≤ 1.3. Also the
 *    time of a cache hit, for reference.
 * 2. Serialised: N concurrent calls with the simulator answering after 100 ms each; total over
 *    N × 100 ms, goal ≤ 1.05.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios from 'axios';
import { BaseTime } from '../src/baseTime/BaseTime';
import { LatestTimeChecker } from '../src/baseTime/LatestTimeChecker';
import { settings } from '../src/config/settings';
import { Endpoint } from '../src/gateway/Endpoint';
import { HttpCacheManager } from '../src/gateway/HttpCacheManager';
import { NetworkManager } from '../src/gateway/NetworkManager';
import { queryOf } from '../src/gateway/endpointGet';
import { FeatureRequestParamFactory } from '../src/gateway/operations/FeatureRequestParamFactory';
import { createNodePlatform } from '../src/hosts/node';
import { installPlatform } from '../src/platform';
import { FixedClock, setClock } from '../src/platform/clock';
import { ZonedDateTime } from '../src/time/ZonedDateTime';
import { startSimulator } from '../simulator/server';
import { SEOUL as JONGNO } from '../test/fixtures/areas';
import { median, pointAtSimulator } from './benchKit';

const ROUNDS = 300;
const WARMUP = 30;
const SERIAL_N = 20;
const LATENCY_MS = 100;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

export default async function networkBench(): Promise<void> {
  const now = ZonedDateTime.of(2024, 5, 14, 10, 20);
  setClock(new FixedClock(now.epochMs));
  const sim = await startSimulator({ port: 0, now: () => now.epochMs });
  const dataDir = mkdtempSync(join(tmpdir(), 'skyledger-bench-'));
  const console0 = console.log;
  try {
    installPlatform(createNodePlatform({ dataDir }));
    await pointAtSimulator(sim.url);
    console.log = () => undefined;

    for (const endpoint of [Endpoint.sunTime, Endpoint.weatherVilageForecast]) {
      const baseTime = LatestTimeChecker.getLatestTime(endpoint.baseTimeType);
      const params = await FeatureRequestParamFactory.create(endpoint, JONGNO, baseTime, {});
      const rawClient = axios.create();
      const raw = () => rawClient.get(endpoint.url, { params: queryOf(params, settings().serviceKey) });
      const managed = () => NetworkManager.requestLatestData(endpoint, JONGNO, baseTime, true, {});
      const hit = () => NetworkManager.requestLatestData(endpoint, JONGNO, baseTime, false, {});
      for (let i = 0; i < WARMUP; i++) {
        await raw();
        await managed();
      }
      const rawMs: number[] = [];
      const managedMs: number[] = [];
      const hitMs: number[] = [];
      // Interleaved, so drift in the machine's load touches both sides alike.
      for (let i = 0; i < ROUNDS; i++) {
        rawMs.push(await timed(raw));
        managedMs.push(await timed(managed));
        hitMs.push(await timed(hit));
      }
      const ratio = median(managedMs) / median(rawMs);
      console0(
        `overhead ${endpoint.name}: raw GET ${median(rawMs).toFixed(2)} ms, requestLatestData ${median(managedMs).toFixed(2)} ms, ` +
          `ratio ${ratio.toFixed(2)} (goal ≤ 1.3) ${ratio <= 1.3 ? 'ok' : 'OVER'}; cache hit ${median(hitMs).toFixed(2)} ms`,
      );
    }

    sim.setFault('*', { latencyMs: LATENCY_MS });
    const calls = Array.from({ length: SERIAL_N }, (_, i) => new BaseTime(ZonedDateTime.of(2024, 5, 1 + i, 10, 0)));
    const total = await timed(() => Promise.all(calls.map((b) => NetworkManager.requestLatestData(Endpoint.sunTime, JONGNO, b, true, {}))));
    const factor = total / (SERIAL_N * LATENCY_MS);
    console0(
      `serialised: ${SERIAL_N} requests at ${LATENCY_MS} ms in ${total.toFixed(0)} ms, ${factor.toFixed(3)} × N × latency (goal ≤ 1.05) ${factor <= 1.05 ? 'ok' : 'OVER'}`,
    );
  } finally {
    console.log = console0;
    await HttpCacheManager.instance.cacheStorage?.flush();
    // Log lines are appended behind the caller; let them land before the folder goes.
    await new Promise((r) => setTimeout(r, 200));
    await sim.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
