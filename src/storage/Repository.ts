/**
 * The process-wide holder of the five database singletons. Creating it opens nothing; each
 * database opens its file on first use. initialize() runs once per process.
 */
import { provideMiddleForecastRegions } from '../gateway/operations/middleForecastRegions';
import { Log } from '../logging/Log';
import { AreaCodeDatabase } from './AreaCodeDatabase';
import { MiddleForecastAreaCodeDatabase } from './MiddleForecastAreaCodeDatabase';
import { ResponseBackupDatabase } from './ResponseBackupDatabase';
import { SelectedAreaDatabase } from './SelectedAreaDatabase';
import { WeatherInfoInstanceDatabase } from './WeatherInfoInstanceDatabase';

export class Repository {
  private static single: Repository | undefined;
  private static initializing: Promise<void> | undefined;

  static get instance(): Repository {
    return (Repository.single ??= new Repository(
      AreaCodeDatabase.instance,
      SelectedAreaDatabase.instance,
      WeatherInfoInstanceDatabase.instance,
      ResponseBackupDatabase.instance,
      MiddleForecastAreaCodeDatabase.instance,
    ));
  }

  private constructor(
    readonly areaCodeDatabase: AreaCodeDatabase,
    readonly selectedAreaDatabase: SelectedAreaDatabase,
    readonly weatherInfoInstanceDatabase: WeatherInfoInstanceDatabase,
    readonly responseBackupDatabase: ResponseBackupDatabase,
    readonly middleForecastAreaCodeDatabase: MiddleForecastAreaCodeDatabase,
  ) {}

  /**
   * Once per process. A call made while the first is still running waits for it (the stores are
   * not ready before), and a failed run is not remembered: the next background run tries again
   * instead of working on a half-filled store.
   */
  static initialize(): Promise<void> {
    return (Repository.initializing ??= Repository.bringUp().catch((e: unknown) => {
      Repository.initializing = undefined;
      throw e;
    }));
  }

  private static async bringUp(): Promise<void> {
    Log.i('Repository', 'initialize');
    const r = Repository.instance;
    await r.weatherInfoInstanceDatabase.updateDB();
    await r.middleForecastAreaCodeDatabase.updateIfEmpty();
  }

  /** Closes every open file and forgets the singletons (tests; a host switching data folders). */
  static async reset(): Promise<void> {
    const r = Repository.single;
    if (r) {
      await Promise.all([r.areaCodeDatabase, r.selectedAreaDatabase, r.weatherInfoInstanceDatabase, r.responseBackupDatabase, r.middleForecastAreaCodeDatabase].map((d) => d.close()));
    }
    Repository.single = undefined;
    Repository.initializing = undefined;
    AreaCodeDatabase.resetInstance();
    SelectedAreaDatabase.resetInstance();
    WeatherInfoInstanceDatabase.resetInstance();
    ResponseBackupDatabase.resetInstance();
    MiddleForecastAreaCodeDatabase.resetInstance();
  }
}

// The gateway's mid-term temperature request reads its region from the table stored here.
provideMiddleForecastRegions(() => Repository.instance.middleForecastAreaCodeDatabase.allItems());
