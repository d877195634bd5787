/**
 * The widget refresh: one background run over N requested widgets (two areas × every default
 * widget kind) against the local simulator answering every request after 100 ms. The run is
 * strictly serial (one widget at a time, the station search before its request), so every
 * request the simulator sees costs 100 ms: goal total ≤ 1.10 × (gateway requests × 100 ms).
 * The simulator's request log counts what reached it; the rest the 10-minute cache answered.
 */
import { installSettings, localDefaults } from '../src/config/settings';
import { HttpCacheManager } from '../src/gateway/HttpCacheManager';
import { NetworkManager } from '../src/gateway/NetworkManager';
import { AreaCodeGetter } from '../src/location/AreaCodeGetter';
import { Repository } from '../src/storage/Repository';
import { HomeWidgetManager } from '../src/widget/HomeWidgetManager';
import { WIDGET_LIST_KEY } from '../src/widget/widgetKeys';
import { installFakePlatform, pinNow } from '../test/helpers/fakePlatform';
import { spawnSimulator } from './simulatorProcess';
import { HAEUNDAE, SEOUL as JONGNO } from '../test/fixtures/areas';
import { median } from './benchKit';

const LATENCY_MS = 100;
const RUNS = 3;

const KINDS = ['ultravioletRays', 'airDustCurrent', 'ultraShortRain', 'pollen', 'sunRiseSet', 'currentHumidity'];
// Widgets of the current position (the nearest of the two rows) and a second widget of one request, as on a real home screen.
const EXTRA = ['-1/currentHumidity', '-1/sunRiseSet', `${1111051500}/pollen`];

export default async function run(): Promise<void> {
  // May: pollen is in season.
  const nowMs = pinNow(2024, 5, 14, 10, 20).nowMs();
  const sim = await spawnSimulator(new Date(nowMs).toISOString(), LATENCY_MS);
  const quiet = { log: console.log, warn: console.warn, error: console.error, debug: console.debug };
  const loadAreas = AreaCodeGetter.loadAreaCodeDataList;
  const request = NetworkManager.requestLatestData;
  let asked = 0;
  try {
    installSettings(localDefaults(sim.url));
    // The area table is not what is measured: two rows stand for it.
    AreaCodeGetter.loadAreaCodeDataList = async () => [JONGNO, HAEUNDAE];
    NetworkManager.requestLatestData = (...args) => {
      asked++;
      return request.apply(NetworkManager, args);
    };
    const widgets = [...[JONGNO, HAEUNDAE].flatMap((a) => KINDS.map((k) => `${a.areaNo}/${k}`)), ...EXTRA];
    const totals: number[] = [];
    const ratios: number[] = [];
    let seen = 0;
    let cached = 0;
    for (let i = 0; i < RUNS; i++) {
      // Each run a fresh device: empty response cache, the widget's requests queued.
      const p = installFakePlatform();
      await Repository.resetForTests();
      HttpCacheManager.resetForTests();
      await HttpCacheManager.initialize();
      await Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances();
      await p.homeWidget.saveWidgetData(WIDGET_LIST_KEY, `,${widgets.join(',')}`);
      const before = (await sim.requests()).length;
      asked = 0;
      console.warn = console.error = console.log = console.debug = () => {};
      const start = performance.now();
      await HomeWidgetManager.updateHomeWidget({ isInBackground: true });
      const total = performance.now() - start;
      Object.assign(console, quiet);
      const reqs = (await sim.requests()).slice(before);
      seen = reqs.length;
      // Station searches reach the simulator without the network manager; of the queue's requests, what did not arrive the cache answered.
      cached = asked - reqs.filter((r) => r.endpoint !== 'transcoord' && r.endpoint !== 'airPollutionNearMeasureCenterList').length;
      totals.push(total);
      ratios.push(total / (seen * LATENCY_MS));
      const stored = (await p.homeWidget.entries()).filter(([k]) => /^-?\d+\//.test(k)).length;
      if (stored !== new Set(widgets).size) console.log(`widget: only ${stored} of ${new Set(widgets).size} contents written`);
    }
    const r = median(ratios);
    console.log(
      `widget: ${RUNS} background runs over ${widgets.length} widgets at ${LATENCY_MS} ms; the simulator saw ${seen} requests per run, the 10-minute cache answered ${cached} of ${asked} queued requests`,
    );
    console.log(
      `widget: median total ${median(totals).toFixed(0)} ms, ratio ${r.toFixed(3)} (runs: ${ratios.map((x) => x.toFixed(3)).join(', ')}) — goal ≤ 1.10 ${r <= 1.1 ? 'met' : 'NOT met'}`,
    );
  } finally {
    Object.assign(console, quiet);
    AreaCodeGetter.loadAreaCodeDataList = loadAreas;
    NetworkManager.requestLatestData = request;
    sim.stop();
  }
}
