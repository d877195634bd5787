/**
 * The nowcast, ultra-short and village forecasts: one map per category from time key to the
 * service's value text, plus the distinct times in order of first appearance.
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import { ZonedDateTime } from '../../../time/ZonedDateTime';
import type { JsonObject } from '../../json';
import {
  ResponseParseError,
  asItem,
  asItems,
  baseDateTimeOf,
  parseInt10,
  present,
  timeKey,
  tryParseDecimal,
  valueText,
} from '../../records/reading';

/**
 * Each name is also a Map property of ResponseDataWeatherVilage, which lets set and valueAt index
 * the record by field. A new field needs an entry here and a Map there.
 */
export type VilageField =
  | 'temperature'
  | 'hourlyPrecipitation'
  | 'sky'
  | 'windU'
  | 'windV'
  | 'humidity'
  | 'precipitationType'
  | 'lightning'
  | 'windDirection'
  | 'windSpeed'
  | 'maxTemperature'
  | 'minTemperature'
  | 'rainProbability'
  | 'precipitation';

/**
 * T1H and TMP share the temperature map, so callers need not know which forecast supplied it.
 * Categories not listed here are skipped by fromBody.
 */
const CATEGORY_FIELD: Readonly<Record<string, VilageField>> = {
  T1H: 'temperature',
  TMP: 'temperature',
  RN1: 'hourlyPrecipitation',
  SKY: 'sky',
  UUU: 'windU',
  VVV: 'windV',
  REH: 'humidity',
  PTY: 'precipitationType',
  LGT: 'lightning',
  VEC: 'windDirection',
  WSD: 'windSpeed',
  TMX: 'maxTemperature',
  TMN: 'minTemperature',
  POP: 'rainProbability',
  PCP: 'precipitation',
};

export class ResponseDataWeatherVilage {
  /**
   * Holds each distinct time once, in answer order and unsorted. It also includes times whose
   * items had only unlisted categories, so a time here may have no value in a given map.
   */
  readonly times: ZonedDateTime[] = [];
  /**
   * This map and those below are keyed by timeKey text, because a Map compares ZonedDateTime
   * objects by identity and two equal times would not match.
   */
  readonly temperature = new Map<string, string>();
  readonly hourlyPrecipitation = new Map<string, string>();
  readonly sky = new Map<string, string>();
  readonly windU = new Map<string, string>();
  readonly windV = new Map<string, string>();
  readonly humidity = new Map<string, string>();
  readonly precipitationType = new Map<string, string>();
  readonly lightning = new Map<string, string>();
  readonly windDirection = new Map<string, string>();
  readonly windSpeed = new Map<string, string>();
  readonly maxTemperature = new Map<string, string>();
  readonly minTemperature = new Map<string, string>();
  readonly rainProbability = new Map<string, string>();
  readonly precipitation = new Map<string, string>();

  constructor(readonly baseDateTime: ZonedDateTime) {}

  /**
   * Makes one pass over the items: find or build the time, record it if new, then store the value
   * under its category. If a category comes twice for the same time, the later value wins.
   */
  static fromBody(baseTime: BaseTime | ZonedDateTime, items: unknown): ResponseDataWeatherVilage {
    const data = new ResponseDataWeatherVilage(baseDateTimeOf(baseTime));
    const seen = new Set<string>();
    // A village answer repeats each forecast hour for a dozen categories: build each time once.
    const byTexts = new Map<string, { time: ZonedDateTime; key: string }>();
    for (const raw of asItems(items)) {
      const item = asItem(raw);
      const [dateText, timeText] = itemTimeTexts(item);
      // The two flags keep an absent text apart from an empty one. "20260728" and "1000" give
      // "20260728|1000|11", an absent date gives "|1000|01". Without them an empty date could
      // reuse the entry of an absent one and skip the length check.
      const textsKey = `${dateText ?? ''}|${timeText ?? ''}|${dateText === undefined ? 0 : 1}${timeText === undefined ? 0 : 1}`;
      let entry = byTexts.get(textsKey);
      if (!entry) {
        const time = timeFromTexts(dateText, timeText);
        entry = { time, key: timeKey(time) };
        byTexts.set(textsKey, entry);
      }
      const { time, key } = entry;
      // The check uses the time key, not the texts, because different texts can mean the same
      // time: "1000" and "1030" both become hour 10.
      if (!seen.has(key)) {
        seen.add(key);
        data.times.push(time);
      }
      const category = valueText(item, 'category');
      // hasOwn keeps inherited names such as "toString" from passing as categories. The value is
      // read only after this check, so a non-text value in an unlisted category does not fail the
      // answer.
      if (!Object.hasOwn(CATEGORY_FIELD, category)) continue;
      let value = forecastValue(item);
      if (category === 'TMX' || category === 'TMN') value = wholePart(value);
      data[CATEGORY_FIELD[category]].set(key, value);
    }
    return data;
  }

  /** The value of a field at a time, looked up by its time key. */
  valueAt(field: VilageField, time: ZonedDateTime): string | undefined {
    // Undefined means no item of that category came for the time; an empty string means one came
    // without a usable value.
    return this[field].get(timeKey(time));
  }
}

/**
 * Forecast fields take precedence and base fields are the fallback. Date and time are chosen
 * separately, so one may come from each pair.
 */
function itemTimeTexts(item: JsonObject): [string | undefined, string | undefined] {
  const dateText = present(item, 'fcstDate')
    ? valueText(item, 'fcstDate')
    : present(item, 'baseDate')
      ? valueText(item, 'baseDate')
      : undefined;
  const timeText = present(item, 'fcstTime')
    ? valueText(item, 'fcstTime')
    : present(item, 'baseTime')
      ? valueText(item, 'baseTime')
      : undefined;
  return [dateText, timeText];
}

function timeFromTexts(dateText: string | undefined, timeText: string | undefined): ZonedDateTime {
  // Too short a text fails here, since slice would otherwise hand on a truncated or empty part.
  if (dateText !== undefined && dateText.length < 8) throw new ResponseParseError(`date text too short: ${JSON.stringify(dateText)}`);
  if (timeText !== undefined && timeText.length < 2) throw new ResponseParseError(`time text too short: ${JSON.stringify(timeText)}`);
  const year = dateText === undefined ? 2022 : parseInt10(dateText.slice(0, 4), 'year');
  const month = dateText === undefined ? 0 : parseInt10(dateText.slice(4, 6), 'month');
  const day = dateText === undefined ? 0 : parseInt10(dateText.slice(6, 8), 'day');
  // Only the hour is used: "20260728" with "1430" gives 28 July 2026, 14:00.
  const hour = timeText === undefined ? 0 : parseInt10(timeText.slice(0, 2), 'hour');
  return ZonedDateTime.of(year, month, day, hour);
}

/**
 * Prefers the forecast value over the observed one and gives an empty string when neither is
 * present. A value that is present but not a string, such as the number 3, fails the whole answer.
 */
function forecastValue(item: JsonObject): string {
  const key = present(item, 'fcstValue') ? 'fcstValue' : present(item, 'obsrValue') ? 'obsrValue' : undefined;
  if (key === undefined) return '';
  const v = item[key];
  if (typeof v !== 'string') throw new ResponseParseError(`${key} is not a text: ${JSON.stringify(v)}`);
  return v;
}

/** Daily extremes are shown in whole degrees: 29.7 → "29", -3.5 → "-3"; not a number → "". */
function wholePart(text: string): string {
  const n = tryParseDecimal(text);
  return n === undefined ? '' : String(Math.trunc(n));
}
