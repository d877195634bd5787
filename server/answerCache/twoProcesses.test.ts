// @vitest-environment node
/**
 * Two serving processes behind one Redis, in front of the simulator in a third: what one fetched,
 * the other answers, and a query both are asked at once reaches the gateway once.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { spawnSimulator, type SimulatorProcess } from '../../bench/simulatorProcess';
import { Endpoint } from '../../src/gateway/Endpoint';
import { SEOUL_QUERIES } from '../../simulator/test/client';
import { spawnServerProcess, type ServerProcess } from '../../test/helpers/serverProcess';

/**
 * Undefined when the test set-up started no Redis; the suite is then skipped rather than failed.
 */
const redisUrl = inject('redisUrl');

describe.runIf(redisUrl)('two server processes on one Redis', () => {
  let sim: SimulatorProcess;
  let servers: ServerProcess[] = [];
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'skyledger-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    // The simulator comes first because its URL goes into the servers' environment.
    sim = await spawnSimulator('2024-05-01T15:00:00+09:00', 0);
    const env = {
      SKY_PROXY: '1',
      // A database of its own: other test files share this Redis.
      REDIS_URL: `${redisUrl}/2`,
      SKY_GATEWAY_BASE_URL: sim.url,
      SKY_COORD_BASE_URL: sim.url,
      SKY_DIST_DIR: dist,
    };
    // Both processes get the same environment, so Redis is where one can find what the other
    // fetched.
    servers = await Promise.all([spawnServerProcess(env), spawnServerProcess(env)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    // Still unset if beforeAll failed before the simulator was up, hence the optional call.
    sim?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // Reversing the parameters writes the same query differently, which hits the cache only if its
  // key does not depend on their order.
  const query = (name: string, order: 'asis' | 'reversed') => {
    const entries = Object.entries(SEOUL_QUERIES[name]);
    return new URLSearchParams(order === 'asis' ? entries : entries.reverse()).toString();
  };
  // The tests do not clear the simulator's request list between them, so a count of one holds only
  // while they ask for different endpoints.
  const countAt = async (name: string) => (await sim.requests()).filter((r) => r.endpoint === name).length;

  it('answers at the second a query the first fetched, with one upstream call', async () => {
    const [first, second] = servers;
    const path = `/gateway${Endpoint.weatherVilageForecast.path}`;
    const a = await fetch(`${first.url}${path}?${query('weatherVilageForecast', 'asis')}`);
    expect(a.status).toBe(200);
    const body = await a.text();
    expect(JSON.parse(body).response.header.resultCode).toBe('00');
    const b = await fetch(`${second.url}${path}?${query('weatherVilageForecast', 'reversed')}`);
    expect(await b.text()).toBe(body);
    // Only the form is checked, since the seconds left depend on the clock.
    expect(b.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    expect(await countAt('weatherVilageForecast')).toBe(1);
  });

  it('makes one upstream call for a query both are asked at the same moment', async () => {
    // The 300 ms delay keeps the first fetch in flight while the other requests arrive; without it
    // they could be answered from the finished entry and the waiting would go untested.
    await fetch(`${sim.url}/__sim/faults`, { method: 'POST', body: JSON.stringify({ endpoint: '*', fault: { latencyMs: 300 } }) });
    const path = `/gateway${Endpoint.weatherMiddleLandForecast.path}?${query('weatherMiddleLandForecast', 'asis')}`;
    // Two requests to each server, four in all, cover joining a fetch within one process as well
    // as across the two.
    const answers = await Promise.all(servers.flatMap((s) => [fetch(`${s.url}${path}`), fetch(`${s.url}${path}`)]));
    const bodies = await Promise.all(answers.map((r) => r.text()));
    expect(new Set(bodies).size).toBe(1);
    expect(JSON.parse(bodies[0]).response.header.resultCode).toBe('00');
    expect(await countAt('weatherMiddleLandForecast')).toBe(1);
  });
});
