/**
 * What the home page controller asks of the rest of the app, gathered in one object so the
 * controller can be driven by fakes in tests and the wiring stays in one place.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { findAreaCodeData, findNearAreaCodeData } from '../location/areaLookup';
import { platform } from '../platform';
import type { AreaCodeData, SelectedAreaData } from '../storage/records';
import { Repository } from '../storage/Repository';
import { UpdateManager } from '../update/UpdateManager';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { WallpaperProvider } from '../wallpaper/WallpaperProvider';
import { HomeWidgetDataUpdater } from '../widget/HomeWidgetDataUpdater';

export interface HomePageServices {
  getLatestAreaNo(): Promise<number>;
  setLatestAreaNo(areaNo: number): Promise<void>;
  /** Whether the when-in-use permission is granted, never prompting. */
  hasLocationPermission(): Promise<boolean>;
  getAreaCodeData(areaNo: number): Promise<AreaCodeData>;
  getNearAreaCodeData(): Promise<AreaCodeData>;
  updateWeatherCards(area: AreaCodeData, isForced: boolean): void;
  updateDataSetForArea(area: AreaCodeData): Promise<void>;
  getSelectedInstances(): Promise<WeatherInfoInstance[]>;
  getAllSelectedAreaData(): Promise<SelectedAreaData[]>;
  getCurrentWallpaperItem(): Promise<WallpaperItem>;
}

const LATEST_AREA_KEY = 'latest_area_pref_key';

export const defaultHomePageServices: HomePageServices = {
  // The latest-area key as LatestAreaPreferences keeps it (-1 when nothing is stored).
  async getLatestAreaNo() {
    const v = await platform().preferences.get(LATEST_AREA_KEY);
    return typeof v === 'number' ? v : -1;
  },
  async setLatestAreaNo(areaNo) {
    await platform().preferences.set(LATEST_AREA_KEY, areaNo);
  },
  hasLocationPermission: () => platform().location.checkPermission(),
  getAreaCodeData: (areaNo) => findAreaCodeData(() => AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true }), areaNo),
  getNearAreaCodeData: () => findNearAreaCodeData(() => AreaCodeGetter.loadAreaCodeDataList()),
  updateWeatherCards: (area, isForced) => UpdateManager.updateWeatherCards(area, isForced),
  async updateDataSetForArea(area) {
    const updater = HomeWidgetDataUpdater as { updateDataSetForArea?: (a: AreaCodeData) => Promise<void> };
    await updater.updateDataSetForArea?.(area);
  },
  getSelectedInstances: () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances(),
  getAllSelectedAreaData: () => Repository.instance.selectedAreaDatabase.getAllSelectedAreaData(),
  getCurrentWallpaperItem: () => WallpaperProvider.getCurrentWallpaperItem(),
};
