/**
 * The exchange with the native widget that needs no service: the keys of the widget store, the
 * provider names of the redraw call, the content key and the JSON forms. Kept apart from the
 * updater so the widget board reads it without loading the data path.
 */
import type { WidgetProvider } from '../platform/homeWidget/types';

export const WIDGET_PROVIDER: WidgetProvider = {
  name: 'WeatherWidgetProvider',
  androidName: 'WeatherWidgetProvider',
  qualifiedAndroidName: 'com.brightfold.app.skyledger.WeatherWidgetProvider',
  iOSName: 'WeatherWidget',
};

export const AREAS_KEY = 'areas';
export const WEATHER_INFO_TYPES_KEY = 'weatherInfoTypes';
export const WIDGET_LIST_KEY = 'widget_list';

export const CURRENT_AREA_NO = -1;
export const CURRENT_AREA_NAME = '현위치';

/** One content key: the area number in decimal, "/", the kind's name. */
export function contentKey(areaNo: number, kindName: string): string {
  return `${areaNo}/${kindName}`;
}

export interface _AreaData {
  readonly areaCode: number;
  readonly areaName: string;
  readonly shortName: string;
}

export interface _WeatherInfoType {
  readonly key: string;
  readonly displayName: string;
}

export interface _WeatherInfoData {
  readonly title?: string;
  readonly msg: string;
  readonly updatedTime: string;
}

/** "msg", "updatedTime", then "title" only when there is one. */
export function widgetDataJson(data: _WeatherInfoData): string {
  const out: Record<string, string> = { msg: data.msg, updatedTime: data.updatedTime };
  if (data.title !== undefined) out.title = data.title;
  return JSON.stringify(out);
}
