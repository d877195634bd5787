/**
 * What the app exchanges with the native home-screen widget through the widget bridge: the
 * area and kind lists it offers, the request queue "widget_list" it fills, one JSON content
 * per area and kind, and the redraw call. Single-widget refreshes run one at a time under one
 * process-wide lock; a failed refresh keeps the widget's previous content.
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import type { Endpoint } from '../gateway/Endpoint';
import { FailFastRule, type RequestGuard } from '../gateway/failFast';
import { CARD_OPERATION_NAMES, nameOf } from '../gateway/operations';
import { readRecord } from '../gateway/readRecord';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { getShortName } from '../location/areaNames';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { clock } from '../platform/clock';
import { FifoLock } from '../platform/lock/FifoLock';
import { Repository } from '../storage/Repository';
import { onStoredListChanged } from '../storage/notify';
import type { AreaCodeData } from '../vocabulary/records';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { UpdateManager } from '../update/UpdateManager';
import { HomeWidgetContentGenerator } from './HomeWidgetContentGenerator';
import {
  AREAS_KEY,
  contentKey,
  CURRENT_AREA_NAME,
  CURRENT_AREA_NO,
  WEATHER_INFO_TYPES_KEY,
  WIDGET_LIST_KEY,
  WIDGET_PROVIDER,
  widgetDataJson,
  type _AreaData,
  type _WeatherInfoType,
} from './widgetKeys';

export * from './widgetKeys';

const TAG = 'HomeWidgetDataUpdater';

export const BACKGROUND_LOCATION_MESSAGE = '위젯에서 현위치 날씨 정보를 사용하시려면, 위치 정보 접근 허용을 "항상 허용"으로 설정해주세요';

interface _Target {
  readonly area: AreaCodeData;
  readonly instances: WeatherInfoInstance[];
}

/** The area a request for the current position stands for until the position is known. */
const currentAreaPlaceholder: AreaCodeData = { areaNo: CURRENT_AREA_NO, area1: '', x: 0, y: 0, pointX: 0, pointY: 0 };

const lock = new FifoLock();
const bridge = () => platform().homeWidget;
const selectedInstances = () => Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances();
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "오전 0시 05분", "오후 12시 30분", "오후 11시 59분". */
export function formatDateTime(t: ZonedDateTime): string {
  const half = t.hour < 12 ? '오전' : '오후';
  const hour = t.hour > 12 ? t.hour - 12 : t.hour;
  return `${half} ${hour}시 ${String(t.minute).padStart(2, '0')}분`;
}

export const HomeWidgetDataUpdater = {
  /** The areas the widget offers: the current position first, then the saved areas in order. */
  async updateAreas(): Promise<void> {
    const saved = await Repository.instance.selectedAreaDatabase.getAllSelectedAreaData();
    const areas: _AreaData[] = [
      { areaCode: CURRENT_AREA_NO, areaName: CURRENT_AREA_NAME, shortName: CURRENT_AREA_NAME },
      ...saved.map((d) => ({ areaCode: d.areaCode, areaName: d.fullName, shortName: d.shortName })),
    ];
    const stored = await bridge().saveWidgetData(AREAS_KEY, JSON.stringify(areas));
    Log.d(TAG, `updateAreas result - ${stored}`);
    await HomeWidgetDataUpdater._update();
  },

  /** The kinds the widget offers: the selected, in-season cards that have a widget text, in card order. */
  async updateWeatherInfoTypes(): Promise<void> {
    const kinds: _WeatherInfoType[] = (await selectedInstances())
      .filter((i) => i.weatherInfo.supportsHomeWidget)
      .map((i) => ({ key: i.weatherInfo.name, displayName: i.weatherInfo.displayName }));
    const stored = await bridge().saveWidgetData(WEATHER_INFO_TYPES_KEY, JSON.stringify(kinds));
    Log.d(TAG, `updateWeatherInfoTypes result - ${stored}`);
    await HomeWidgetDataUpdater._update();
  },

  /** Every selected card's content for the area the home page shows, then a redraw not waited for. */
  async updateDataSetForArea(area: AreaCodeData): Promise<void> {
    // One fail-fast rule for the run: in an outage its requests do not each hold the network lock for a full limit.
    const guard = new FailFastRule();
    for (const instance of await selectedInstances()) {
      await HomeWidgetDataUpdater.updateWeatherInfoData(area, instance, { guard });
    }
    HomeWidgetDataUpdater._update().catch((e: unknown) => Log.e(TAG, `_update: ${errorMessage(e)}`));
  },

  /**
   * Refreshes one widget content; never fails, every error is logged and the old content stays.
   * `guard`: the fail-fast rule of the run it belongs to; a refresh of its own gets one of its own.
   */
  updateWeatherInfoData(
    area: AreaCodeData,
    instance: WeatherInfoInstance,
    { isInBackground = false, guard = new FailFastRule() }: { isInBackground?: boolean; guard?: RequestGuard } = {},
  ): Promise<void> {
    return lock.synchronized(async () => {
      const key = contentKey(area.areaNo, instance.weatherInfo.name);
      try {
        let target = area;
        if (area.areaNo === CURRENT_AREA_NO) {
          if (isInBackground && !(await platform().backgroundLocation.isGranted())) {
            await bridge().saveWidgetData(key, widgetDataJson({ msg: BACKGROUND_LOCATION_MESSAGE, updatedTime: '' }));
            return;
          }
          target = await AreaCodeGetter.getNearAreaCodeData();
        }
        const records = HomeWidgetContentGenerator.hasText(instance.weatherInfo)
          ? await HomeWidgetDataUpdater._getEndpointsData(target, instance.weatherInfo.endpoints, guard)
          : [];
        const msg = await HomeWidgetContentGenerator.generate(instance, records, target);
        const title = area.areaNo === CURRENT_AREA_NO ? getShortName(target) : undefined;
        const updatedTime = `${formatDateTime(ZonedDateTime.fromEpochMs(clock().nowMs()))} 갱신`;
        const stored = await bridge().saveWidgetData(key, widgetDataJson({ title, msg, updatedTime }));
        Log.d(TAG, `updateWeatherInfoData result - ${stored}`);
      } catch (e) {
        Log.e(TAG, `updateWeatherInfoData: ${errorMessage(e)}`);
      }
    });
  },

  /** Every requested widget, then the queue is cleared and the widget redrawn. */
  async updateWeatherInfoDataSet(isInBackground: boolean): Promise<void> {
    if (!isInBackground) {
      await sleep(1000);
      // The shown cards' update goes first (at start-up, the home page's first load): this run
      // reads its requests, and so queues its own, only once that update has settled.
      await UpdateManager.whenSettled();
    }
    const targets = await HomeWidgetDataUpdater._getTargets();
    Log.d(TAG, `updateWeatherInfoDataSet: targets length - ${targets.length}`);
    Log.d(
      TAG,
      `updateWeatherInfoDataSet: targets - ${targets.map((t) => `${t.area.areaNo}: [${t.instances.map((i) => i.weatherInfo.displayName).join(', ')}]`).join(', ')}`,
    );
    const guard = new FailFastRule();
    for (const target of targets) {
      for (const instance of target.instances) {
        try {
          await HomeWidgetDataUpdater.updateWeatherInfoData(target.area, instance, { isInBackground, guard });
        } catch {
          Log.d(TAG, `updateWeatherInfoDataSet: error - ${target.area.areaNo} / ${instance.weatherInfo.displayName}`);
        }
      }
    }
    await bridge().saveWidgetData(WIDGET_LIST_KEY, '');
    await HomeWidgetDataUpdater._update();
  },

  /** Each in-season endpoint's record (or nothing), one after another in order. */
  async _getEndpointsData(area: AreaCodeData, endpoints: readonly Endpoint[], guard?: RequestGuard): Promise<unknown[]> {
    const records: unknown[] = [];
    for (const endpoint of endpoints) {
      if (!endpoint.isAvailable()) continue;
      records.push(await HomeWidgetDataUpdater._getEndpointData(area, endpoint, guard));
    }
    return records;
  },

  /** One endpoint's record through the one gateway read (the 10-minute cache may answer it); nothing on any failure. */
  async _getEndpointData(area: AreaCodeData, endpoint: Endpoint, guard?: RequestGuard): Promise<unknown> {
    const name = nameOf(CARD_OPERATION_NAMES, endpoint);
    if (!name) return undefined;
    const read = await readRecord(name, area, { guard });
    if (read.ok) return read.value;
    Log.d(TAG, `_getEndpointData: ${endpoint} - ${read.reason ?? `code ${read.code}`}`);
    return undefined;
  },

  /** The requests of "widget_list" grouped by area, in the order the areas first appear. */
  async _getTargets(): Promise<_Target[]> {
    let list = await bridge().getWidgetData(WIDGET_LIST_KEY);
    Log.d(TAG, `_getTargets: ${list ?? null}`);
    if (list == null || list === '') return [];
    if (list.startsWith(',')) {
      list = list.slice(1);
      await bridge().saveWidgetData(WIDGET_LIST_KEY, list);
    }
    const rows = await AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true });
    const instances = await selectedInstances();
    const targets: _Target[] = [];
    for (const piece of list.split(',')) {
      const parts = piece.split('/');
      if (parts.length !== 2 || parts.some((p) => p.trim() === '')) continue;
      const [areaPart, kindPart] = parts;
      const area = areaPart === String(CURRENT_AREA_NO) ? currentAreaPlaceholder : rows.find((r) => String(r.areaNo) === areaPart);
      if (!area) continue;
      const instance = instances.find((i) => i.weatherInfo.name === kindPart);
      if (!instance) continue;
      let target = targets.find((t) => t.area.areaNo === area.areaNo);
      if (!target) {
        target = { area, instances: [] };
        targets.push(target);
      }
      target.instances.push(instance);
    }
    return targets;
  },

  /** Asks the system to redraw the widget. */
  async _update(): Promise<boolean> {
    return bridge().updateWidget(WIDGET_PROVIDER);
  },
};

// The storage code announces its changes; the widget republishes the one of its two lists that changed.
onStoredListChanged(async (list) => {
  if (list === 'areas') await HomeWidgetDataUpdater.updateAreas();
  else if (list === 'weatherInfoTypes') await HomeWidgetDataUpdater.updateWeatherInfoTypes();
});
