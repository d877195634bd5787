// PLACEHOLDER (owned by the storage work): the accessor names other parts call.
import type { AreaCodeData, MiddleForecastAreaCodeData, SelectedAreaData } from './records';

interface Placeholder {
  allItems(): Promise<unknown[]>;
}

export class Repository {
  private static single: Repository | undefined;
  static get instance(): Repository {
    return (Repository.single ??= new Repository());
  }
  static async initialize(): Promise<void> {}
  readonly areaCodeDatabase = { allItems: async (): Promise<AreaCodeData[]> => [] };
  readonly middleForecastAreaCodeDatabase = { allItems: async (): Promise<MiddleForecastAreaCodeData[]> => [] };
  readonly selectedAreaDatabase = { getAllSelectedAreaData: async (): Promise<SelectedAreaData[]> => [] };
  readonly weatherInfoInstanceDatabase: Placeholder = { allItems: async () => [] };
  readonly responseBackupDatabase: Placeholder = { allItems: async () => [] };
}
