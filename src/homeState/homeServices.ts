/**
 * What the home page controller asks of the rest of the app, gathered in one object so the
 * controller can be driven by fakes in tests and the wiring stays in one place.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { platform } from '../platform';
import type { AreaCodeData, SelectedAreaData } from '../vocabulary/records';
import { LatestAreaPreferences } from '../storage/preferences/LatestAreaPreferences';
import { Repository } from '../storage/Repository';
import { UpdateManager } from '../update/UpdateManager';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { WallpaperProvider } from '../wallpaper/WallpaperProvider';
import { HomeWidgetDataUpdater } from '../widget/HomeWidgetDataUpdater';

export interface HomePageServices {
  /**
   * Answers -1 for the current position; the controller looks up any other number as a saved area.
   */
  getLatestAreaNo(): Promise<number>;
  setLatestAreaNo(areaNo: number): Promise<void>;
  /** Whether the when-in-use permission is granted, never prompting. */
  hasLocationPermission(): Promise<boolean>;
  /**
   * Must reject with NoSuchAreaError when the area does not exist, as only that error makes the
   * controller fall back to the current position; other errors end its update.
   */
  getAreaCodeData(areaNo: number): Promise<AreaCodeData>;
  /**
   * The controller turns any rejection into the position-unavailable state, -2.
   */
  getNearAreaCodeData(): Promise<AreaCodeData>;
  /**
   * Returns nothing to wait for: the controller starts the card update and goes straight on to the
   * widget.
   */
  updateWeatherCards(area: AreaCodeData, isForced: boolean): void;
  /**
   * The controller does not await this but attaches a catch that logs, so failures have to arrive
   * as a rejected promise.
   */
  updateDataSetForArea(area: AreaCodeData): Promise<void>;
  /**
   * The controller holds the returned array by reference, so changing it in place later does not
   * notify observers; a new list has to be fetched.
   */
  getSelectedInstances(): Promise<WeatherInfoInstance[]>;
  getAllSelectedAreaData(): Promise<SelectedAreaData[]>;
  getCurrentWallpaperItem(): Promise<WallpaperItem>;
}

/**
 * Each entry is a function, so the platform and the repository are looked up at call time rather
 * than when this module loads.
 */
export const defaultHomePageServices: HomePageServices = {
  getLatestAreaNo: () => new LatestAreaPreferences().getAreaNo(),
  setLatestAreaNo: (areaNo) => new LatestAreaPreferences().setAreaNo(areaNo),
  hasLocationPermission: () => platform().location.checkPermission(),
  getAreaCodeData: (areaNo) => AreaCodeGetter.getAreaCodeData(areaNo),
  getNearAreaCodeData: () => AreaCodeGetter.getNearAreaCodeData(),
  updateWeatherCards: (area, isForced) => UpdateManager.updateWeatherCards(area, isForced),
  updateDataSetForArea: (area) => HomeWidgetDataUpdater.updateDataSetForArea(area),
  getSelectedInstances: () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances(),
  getAllSelectedAreaData: () => Repository.instance.selectedAreaDatabase.getAllSelectedAreaData(),
  getCurrentWallpaperItem: () => WallpaperProvider.getCurrentWallpaperItem(),
};
