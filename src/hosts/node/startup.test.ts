// @vitest-environment node
/**
 * The Node host starting for real: the whole foreground `initialize` on real files in a temp
 * data root, then a second start of the same root, then a gateway request to the simulator
 * through the client that start-up brought up.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatorForFile } from '../../../test/helpers/simulatorForFile';
import { installFakePlatform, pinNow } from '../../../test/helpers/fakePlatform';
import { initialize, recordedStartupSteps } from '../../app/startup';
import { LatestTimeChecker } from '../../baseTime/LatestTimeChecker';
import { Endpoint } from '../../gateway/Endpoint';
import { NetworkManager } from '../../gateway/NetworkManager';
import { AreaCodeGetter } from '../../location/AreaCodeGetter';
import { resetClock } from '../../platform/clock';
import { Repository } from '../../storage/Repository';
import { installNodeHost } from '.';
import { freshProcess } from '../../../test/helpers/freshProcess';

let dir: string;

const simulator = simulatorForFile();

function startHost() {
  const port = new URL(simulator.sim.url).port;
  // A config file beside the project must not leak into the test: point at one that does not exist.
  return installNodeHost({ dataDir: dir, env: { SIM_PORT: port, SKY_CONFIG_FILE: join(dir, 'none.json') } });
}

function readDb<T>(file: string, read: (db: InstanceType<typeof Database>) => T): T {
  const db = new Database(join(dir, 'support', file), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sky-node-start-'));
  pinNow(2024, 5, 14, 10, 20);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await freshProcess();
});
afterEach(async () => {
  await freshProcess();
  // Writes still under way (log lines, cache entries) land in memory, not in the removed folder.
  installFakePlatform();
  resetClock();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('Node host start-up on real files', () => {
  it('brings every service up in order and leaves the files a device would have', async () => {
    startHost();
    await initialize();

    expect(recordedStartupSteps()).toEqual([
      'TimezoneInitializer.initialize',
      'logAppStarts',
      'LogStorage.writeHeader',
      'FirebaseInitializer.initialize',
      'initializeDatabases',
      'initializeHttpCache',
      'loadAreaReferenceData',
      'initializeHomeWidget',
    ]);
    // The area rows are written behind the caller; a read on the same connection queues after them.
    expect(await Repository.instance.areaCodeDatabase.allItems()).toHaveLength(3831);
    expect(await Repository.instance.areaCodeDatabase.isLatestDataVersion()).toBe(true);

    const log = readFileSync(join(dir, 'external', 'logs', 'dump_20240514.log'), 'utf8');
    expect(log).toMatch(/\) \[I\] \[\d+\]\[MainApp\] App Starts: \d+\.\d+\.\d+\(1\) \n/);
    expect(log).toMatch(/\n\[device type\] node\n\[app version\] .+\n\[build number\] 1\n\[model\] .+\n\[os version\] .+\n\n/);
    expect(log).toContain('[FirebaseInitializer] initialize: done');
    expect(log).not.toContain('[D]');

    // Only the stores that start-up uses exist; the reserved backup store is never created.
    expect(
      readdirSync(join(dir, 'support'))
        .filter((f) => f.endsWith('.db'))
        .sort(),
    ).toEqual(['area_code_data.db', 'middle_forecast_area_code_data.db', 'selected_area_data.db', 'weather_info_instance.db']);
    // The widget's lists are published and the refresh task registered.
    const widget = JSON.parse(readFileSync(join(dir, 'home_widget.json'), 'utf8')) as Record<string, string>;
    expect(Object.keys(widget).sort()).toEqual(['areas', 'weatherInfoTypes']);
    expect(Object.keys((JSON.parse(readFileSync(join(dir, 'background_tasks.json'), 'utf8')) as { tasks: object }).tasks)).toEqual([
      'task_widget_update',
    ]);
    expect(
      readDb('weather_info_instance.db', (db) => [
        db.pragma('user_version', { simple: true }),
        db.prepare('SELECT COUNT(*) AS n FROM "weather_info_instance_raw"').get(),
      ]),
    ).toEqual([4, { n: 15 }]);
    expect(readDb('middle_forecast_area_code_data.db', (db) => db.pragma('user_version', { simple: true }))).toBe(4);
    expect(readDb('area_code_data.db', (db) => db.prepare('SELECT "file_name" FROM "area_code_data_version"').all())).toEqual([
      { file_name: 'location_data_20220701.xlsx' },
    ]);
  });

  it('a second start of the same data root reads the stored rows and never decodes the sheets again', async () => {
    startHost();
    await initialize();
    await Repository.instance.areaCodeDatabase.allItems();
    await freshProcess();

    const p = startHost();
    const decode = vi.spyOn(p.assets, 'readFirstSheet');
    await initialize();
    expect(decode).not.toHaveBeenCalled();
    expect(await AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true })).toHaveLength(3831);
    expect(await Repository.instance.weatherInfoInstanceDatabase.getAllInstances()).toHaveLength(15);
  });

  it('the client brought up by start-up asks the simulator and keeps the answer on disk', async () => {
    startHost();
    await initialize();
    const [area] = await AreaCodeGetter.loadAreaCodeDataList();
    const result = await NetworkManager.requestLatestData(
      Endpoint.weatherUltraShortCurrent,
      area,
      LatestTimeChecker.getLatestTime(Endpoint.weatherUltraShortCurrent.baseTimeType),
      false,
    );
    expect(result).toMatchObject({ ok: true });
    expect(result.ok && result.value.length).toBeGreaterThan(0);
    // The cache writes behind the caller.
    const cacheDir = join(dir, 'tmp');
    await vi.waitFor(() => expect(existsSync(cacheDir) && readdirSync(cacheDir, { recursive: true }).length).toBeGreaterThan(0));
  });
});
