/**
 * Value semantics for the row records: frozen values built with their fields in the stored
 * order, equality over every field, a readable text form and the JSON form. An absent optional
 * field stays absent (and its column NULL).
 */
import type {
  AreaCodeData,
  AreaCodeDataVersion,
  MiddleForecastAreaCodeData,
  SelectedAreaData,
  WeatherInfoInstanceRaw,
} from '../vocabulary/records';

export interface RecordKind<T extends object> {
  readonly name: string;
  readonly fields: readonly (keyof T & string)[];
}

export const AreaCodeDataKind: RecordKind<AreaCodeData> = {
  name: 'AreaCodeData',
  fields: ['areaNo', 'area1', 'area2', 'area3', 'x', 'y', 'pointX', 'pointY'],
};
export const AreaCodeDataVersionKind: RecordKind<AreaCodeDataVersion> = { name: 'AreaCodeDataVersion', fields: ['key', 'fileName'] };
export const MiddleForecastAreaCodeDataKind: RecordKind<MiddleForecastAreaCodeData> = {
  name: 'MiddleForecastAreaCodeData',
  fields: ['areaNo', 'city'],
};
export const SelectedAreaDataKind: RecordKind<SelectedAreaData> = {
  name: 'SelectedAreaData',
  fields: ['areaCode', 'shortName', 'fullName', 'order'],
};
export const WeatherInfoInstanceRawKind: RecordKind<WeatherInfoInstanceRaw> = {
  name: 'WeatherInfoInstanceRaw',
  fields: ['weatherInfoName', 'isSelected', 'index', 'cardSizeId', 'extra'],
};

/** A frozen record holding exactly the kind's fields, in order; undefined optionals are left out. */
export function makeRecord<T extends object>(kind: RecordKind<T>, values: T): T {
  const out: Partial<T> = {};
  for (const f of kind.fields) {
    if (values[f] !== undefined) out[f] = values[f];
  }
  return Object.freeze(out) as T;
}

export function recordEquals<T extends object>(kind: RecordKind<T>, a: T, b: T): boolean {
  return kind.fields.every((f) => Object.is(a[f], b[f]));
}

/** For example `SelectedAreaData(areaCode: 1111051500, shortName: 청운효자동, …)`. */
export function recordText<T extends object>(kind: RecordKind<T>, r: T): string {
  return `${kind.name}(${kind.fields.map((f) => `${f}: ${r[f] === undefined ? 'null' : String(r[f])}`).join(', ')})`;
}

export function recordJson<T extends object>(kind: RecordKind<T>, r: T): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of kind.fields) if (r[f] !== undefined) out[f] = r[f];
  return out;
}

export const areaCodeData = (v: AreaCodeData): AreaCodeData => makeRecord(AreaCodeDataKind, v);
export const middleForecastAreaCodeData = (v: MiddleForecastAreaCodeData) => makeRecord(MiddleForecastAreaCodeDataKind, v);
export const selectedAreaData = (v: SelectedAreaData): SelectedAreaData => makeRecord(SelectedAreaDataKind, v);
