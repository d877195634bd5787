/**
 * State of the home page: the shown area and its title, the card list, the saved areas and the
 * wallpaper. `currentAreaNo` is -1 until the first resolution ends and -2 when the current
 * position is wanted but cannot be used; the latest-area preference's -1 means "current position".
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { NoSuchAreaError } from '../location/areaLookup';
import { getFullName, getShortName } from '../location/areaNames';
import { errorMessage, Log } from '../logging/Log';
import type { AreaCodeData, SelectedAreaData } from '../vocabulary/records';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { defaultHomePageServices, type HomePageServices } from './homeServices';

const TAG = 'HomePageController';

export const CURRENT_POSITION = -1;
export const UNRESOLVED_AREA = -1;
export const POSITION_UNAVAILABLE = -2;

export class HomePageController {
  wallpaper: WallpaperItem = WallpaperItem.colorBlue;
  selectedAreas: SelectedAreaData[] = [];
  appBarTitle = '';
  fullName = '';
  currentAreaNo = UNRESOLVED_AREA;
  weatherInfoInstances: WeatherInfoInstance[] = [];

  constructor(
    private readonly services: HomePageServices = defaultHomePageServices,
    { autoStart = true } = {},
  ) {
    makeObservable(this, {
      wallpaper: observable.ref,
      selectedAreas: observable.ref,
      appBarTitle: observable,
      fullName: observable,
      currentAreaNo: observable,
      weatherInfoInstances: observable.ref,
    });
    if (autoStart) this.onInit();
  }

  /** Started together, none awaited; failures stay in the log. */
  onInit(): void {
    const report = (op: string) => (e: unknown) => Log.e(TAG, `${op}: ${errorMessage(e)}`);
    this.updateWallpaper().catch(report('updateWallpaper'));
    this.updateSelectedAreas().catch(report('updateSelectedAreas'));
    this.updateCurrentArea(true).catch(report('updateCurrentArea'));
    this.updateWeatherInfoInstances().catch(report('updateWeatherInfoInstances'));
  }

  async updateWeatherInfoInstances(): Promise<void> {
    Log.d(TAG, 'updateWeatherInfoInstances');
    const list = await this.services.getSelectedInstances();
    runInAction(() => {
      this.weatherInfoInstances = list;
    });
  }

  async updateSelectedAreas(): Promise<void> {
    Log.d(TAG, 'updateSelectedAreas');
    const list = await this.services.getAllSelectedAreaData();
    runInAction(() => {
      this.selectedAreas = list;
    });
  }

  async updateWallpaper(): Promise<void> {
    Log.d(TAG, 'updateWallpaper');
    const item = await this.services.getCurrentWallpaperItem();
    runInAction(() => {
      this.wallpaper = item;
    });
  }

  /** Resolves the area to show and starts its card and widget updates without waiting for them. */
  async updateCurrentArea(isForced: boolean): Promise<void> {
    Log.d(TAG, 'updateCurrentArea');
    const stored = await this.services.getLatestAreaNo();
    let area: AreaCodeData | undefined;
    if (stored !== CURRENT_POSITION) {
      try {
        area = await this.services.getAreaCodeData(stored);
      } catch (e) {
        if (!(e instanceof NoSuchAreaError)) throw e;
        // As after deleting the shown area: the current position, rather than an empty title
        // over cards that never load.
        Log.w(TAG, `updateCurrentArea: stored area ${stored} no longer exists, showing the current position`);
        await this.services.setLatestAreaNo(CURRENT_POSITION);
      }
    }
    const atPosition = area === undefined;
    if (area === undefined) {
      try {
        if (!(await this.services.hasLocationPermission())) {
          runInAction(() => {
            this.currentAreaNo = POSITION_UNAVAILABLE;
          });
          return;
        }
        area = await this.services.getNearAreaCodeData();
      } catch {
        runInAction(() => {
          this.currentAreaNo = POSITION_UNAVAILABLE;
        });
        return;
      }
    }
    const shortName = getShortName(area);
    this._changeAppBarTitle(atPosition ? `현위치 - ${shortName}` : shortName);
    runInAction(() => {
      this.fullName = getFullName(area);
      this.currentAreaNo = area.areaNo;
    });
    this.services.updateWeatherCards(area, isForced);
    this.services.updateDataSetForArea(area).catch((e: unknown) => Log.e(TAG, `updateDataSetForArea: ${errorMessage(e)}`));
  }

  /** Stores the chosen area (-1: the current position) and shows it. */
  async showArea(areaNo: number): Promise<void> {
    await this.services.setLatestAreaNo(areaNo);
    await this.updateCurrentArea(false);
  }

  _changeAppBarTitle(title: string): void {
    Log.d(TAG, '_changeAppBarTitle');
    runInAction(() => {
      this.appBarTitle = title;
    });
  }
}
