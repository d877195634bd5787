import { readInt, startWrite } from './store';

export const LATEST_AREA_KEY = 'latest_area_pref_key';

/** The area shown on the home page: -1 is the current position, otherwise an area number. */
export class LatestAreaPreferences {
  async getAreaNo(): Promise<number> {
    return (await readInt(LATEST_AREA_KEY)) ?? -1;
  }
  async setAreaNo(areaNo: number): Promise<void> {
    startWrite('LatestAreaPreferences', LATEST_AREA_KEY, areaNo);
  }
}
