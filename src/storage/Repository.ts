/**
 * The process-wide owner of the five databases. Creating it opens nothing; each
 * database opens its file on first use. initialize() runs once per process.
 */
import { provideMiddleForecastRegions } from '../gateway/operations/middleForecast/middleForecastRegions';
import { Log } from '../logging/Log';
import { once } from '../platform/lock/once';
import { AreaCodeDatabase } from './AreaCodeDatabase';
import { MiddleForecastAreaCodeDatabase } from './MiddleForecastAreaCodeDatabase';
import { ResponseBackupDatabase } from './ResponseBackupDatabase';
import { SelectedAreaDatabase } from './SelectedAreaDatabase';
import { WeatherInfoInstanceDatabase } from './WeatherInfoInstanceDatabase';

export class Repository {
  private static single: Repository | undefined;
  private static readonly initializing = once(() => Repository.bringUp());

  static get instance(): Repository {
    return (Repository.single ??= new Repository());
  }

  readonly areaCodeDatabase = new AreaCodeDatabase();
  readonly selectedAreaDatabase = new SelectedAreaDatabase();
  readonly weatherInfoInstanceDatabase = new WeatherInfoInstanceDatabase();
  readonly responseBackupDatabase = new ResponseBackupDatabase();
  readonly middleForecastAreaCodeDatabase = new MiddleForecastAreaCodeDatabase();

  private constructor() {}

  /**
   * Once per process. A call made while the first is still running waits for it (the stores are
   * not ready before), and a failed run is not remembered: the next background run tries again
   * instead of working on a half-filled store.
   */
  static initialize(): Promise<void> {
    return Repository.initializing.run();
  }

  private static async bringUp(): Promise<void> {
    Log.i('Repository', 'initialize');
    const r = Repository.instance;
    await r.weatherInfoInstanceDatabase.updateDB();
    await r.middleForecastAreaCodeDatabase.updateIfEmpty();
  }

  /** Closes every open file and forgets the databases, as a new process would start (tests, benches). */
  static async resetForTests(): Promise<void> {
    const r = Repository.single;
    if (r) {
      await Promise.all(
        [
          r.areaCodeDatabase,
          r.selectedAreaDatabase,
          r.weatherInfoInstanceDatabase,
          r.responseBackupDatabase,
          r.middleForecastAreaCodeDatabase,
        ].map((d) => d.close()),
      );
    }
    Repository.single = undefined;
    Repository.initializing.forget();
  }
}

// The gateway's mid-term temperature request reads its region from the table stored here.
provideMiddleForecastRegions(() => Repository.instance.middleForecastAreaCodeDatabase.allItems());
