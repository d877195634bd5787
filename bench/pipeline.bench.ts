/**
 * The card update pipeline and the nearest-area search.
 * 1. A forced update of the default cards of one area against the local simulator answering
 *    every request after 100 ms: total time over (queued gateway requests × 100 ms). The
 *    requests are strictly serial, so 1.00 is the floor; goal ≤ 1.10. The simulator runs in
 *    its own process, as the gateway would, so its timers do not share this event loop.
 * 2. The nearest town-level area over every town row of the reference grid: median per lookup.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { findNearestArea } from '../src/location/nearestArea';
import { Repository } from '../src/storage/Repository';
import type { AreaCodeData } from '../src/vocabulary/records';
import { UpdateManager } from '../src/update/UpdateManager';
import { WeatherInfoContentController } from '../src/update/WeatherInfoContentController';
import { installFakePlatform, pinNow } from '../test/helpers/fakePlatform';
import { spawnSimulator } from './simulatorProcess';
import { SEOUL as JONGNO } from '../test/fixtures/areas';
import { median, pointAtSimulator } from './benchKit';
import { defaultSelectedCards } from '../test/fixtures/defaultCards';

const LATENCY_MS = 100;
const RUNS = 5;
const LOOKUPS = 2000;
const GRID_CSV = resolve(process.env.SKY_AREA_DATA_DIR ?? '../shared/data', 'kma_shortterm_grid_latlon_20241031.csv');

async function pipeline(): Promise<void> {
  // May: every default card is in season, pollen included.
  const nowMs = pinNow(2024, 5, 14, 10, 20).nowMs();
  const sim = await spawnSimulator(new Date(nowMs).toISOString(), LATENCY_MS);
  const quiet = { log: console.log, warn: console.warn, error: console.error, debug: console.debug };
  try {
    installFakePlatform();
    await pointAtSimulator(sim.url);
    // The mid-term region table lives in the database; two rows are enough for one Seoul area.
    Object.assign(Repository.instance.middleForecastAreaCodeDatabase, {
      allItems: async () => [
        { areaNo: '11B10101', city: '서울' },
        { areaNo: '11H20201', city: '부산' },
      ],
    });
    const cards = defaultSelectedCards();
    const controller = new WeatherInfoContentController();
    UpdateManager.setServices({ selectedInstances: async () => cards, controller: () => controller });
    console.warn = console.error = console.log = console.debug = () => {};

    const ratios: number[] = [];
    const totals: number[] = [];
    let queued = 0;
    let side = 0;
    for (let run = 0; run < RUNS; run++) {
      await sim.resetRequests();
      const start = performance.now();
      UpdateManager.updateWeatherCards(JONGNO, true);
      await UpdateManager.whenSettled();
      const total = performance.now() - start;
      const reqs = await sim.requests();
      // The station search (coordinates, station list) runs beside the queue, not in it.
      queued = reqs.filter((r) => r.endpoint !== 'transcoord' && r.endpoint !== 'airPollutionNearMeasureCenterList').length;
      side = reqs.length - queued;
      totals.push(total);
      ratios.push(total / (queued * LATENCY_MS));
    }
    Object.assign(console, quiet);
    const r = median(ratios);
    console.log(
      `pipeline: ${RUNS} forced updates, ${queued} queued gateway requests (+${side} station-search requests beside the queue) at ${LATENCY_MS} ms`,
    );
    console.log(
      `pipeline: median total ${median(totals).toFixed(0)} ms, ratio ${r.toFixed(3)} (runs: ${ratios.map((x) => x.toFixed(3)).join(', ')}) — goal ≤ 1.10 ${r <= 1.1 ? 'met' : 'NOT met'}`,
    );
  } finally {
    Object.assign(console, quiet);
    UpdateManager.setServices();
    sim.stop();
  }
}

function townRows(): AreaCodeData[] {
  const lines = readFileSync(GRID_CSV, 'utf8').split(/\r?\n/).slice(1);
  const rows: AreaCodeData[] = [];
  for (const line of lines) {
    const c = line.split(',');
    if (c.length < 15 || !c[4]) continue;
    rows.push({
      areaNo: Number(c[1]),
      area1: c[2],
      area2: c[3],
      area3: c[4],
      x: Number(c[5]),
      y: Number(c[6]),
      pointX: Number(c[13]),
      pointY: Number(c[14]),
    });
  }
  return rows;
}

function nearest(): void {
  const rows = townRows();
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < LOOKUPS; i++) {
    const position = { latitude: 33.1 + random() * 5.5, longitude: 125.0 + random() * 4.6 };
    const t = performance.now();
    sink += findNearestArea(rows, position).areaNo;
    times.push(performance.now() - t);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `nearest area: ${rows.length} town rows, ${LOOKUPS} lookups, median ${(median(times) * 1000).toFixed(1)} µs, p95 ${(sorted[Math.floor(LOOKUPS * 0.95)] * 1000).toFixed(1)} µs (${sink % 7})`,
  );
}

export default async function run(): Promise<void> {
  await pipeline();
  nearest();
}
