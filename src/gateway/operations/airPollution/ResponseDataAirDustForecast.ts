/**
 * AirKorea's fine-dust forecasts of one issue day (getMinuDustFrcstDspth): per issue, code
 * (PM10/PM25) and forecast day, the grade of each forecast region ("서울 : 나쁨,제주 : 보통,…"),
 * with the overall text and its cause. `forecastFor` picks the newest issue for a day.
 */
import type { JsonObject } from '../../json';
import { asItem, asItems, has, ResponseParseError } from '../../records/reading';

export type DustForecastCode = 'PM10' | 'PM25';

/** The Korean standard's four grades, the only ones the forecast gives. */
export const FORECAST_GRADES = ['좋음', '보통', '나쁨', '매우나쁨'] as const;
export type ForecastGrade = (typeof FORECAST_GRADES)[number];

export interface DustForecastEntry {
  readonly code: DustForecastCode;
  /** "2026-12-21": the day forecast. */
  readonly informData: string;
  /** "2026-12-20 17시 발표" as written. */
  readonly dataTime: string;
  /** 2026122017: the issue, comparable. */
  readonly issue: number;
  readonly grades: ReadonlyMap<string, ForecastGrade>;
  readonly informOverall: string;
  readonly informCause: string;
}

const text = (item: JsonObject, key: string): string => (has(item, key) && typeof item[key] === 'string' ? (item[key] as string) : '');

/** "서울 : 나쁨,제주 : 보통": region → grade; a part that does not read is left out. */
export function parseInformGrade(value: string): Map<string, ForecastGrade> {
  const grades = new Map<string, ForecastGrade>();
  for (const part of value.split(',')) {
    const [region, grade] = part.split(':').map((s) => s.trim());
    const word = grade?.replace(/\s+/g, '');
    if (region && (FORECAST_GRADES as readonly string[]).includes(word)) grades.set(region, word as ForecastGrade);
  }
  return grades;
}

function entryOf(item: JsonObject): DustForecastEntry | undefined {
  const code = text(item, 'informCode').toUpperCase();
  if (code !== 'PM10' && code !== 'PM25') return undefined;
  const dataTime = text(item, 'dataTime');
  const m = /^(\d{4})-(\d{2})-(\d{2})\s*(\d{1,2})시/.exec(dataTime.trim());
  if (!m) throw new ResponseParseError(`dataTime: not an issue: ${JSON.stringify(dataTime.slice(0, 30))}`);
  const informData = text(item, 'informData').trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(informData))
    throw new ResponseParseError(`informData: not a date: ${JSON.stringify(informData.slice(0, 30))}`);
  return {
    code,
    informData,
    dataTime: dataTime.trim(),
    issue: Number(`${m[1]}${m[2]}${m[3]}${m[4].padStart(2, '0')}`),
    grades: parseInformGrade(text(item, 'informGrade')),
    informOverall: text(item, 'informOverall'),
    informCause: text(item, 'informCause'),
  };
}

export class ResponseDataAirDustForecast {
  constructor(readonly entries: readonly DustForecastEntry[]) {}

  static fromBody(items: unknown): ResponseDataAirDustForecast {
    const entries = asItems(items)
      .map((i) => entryOf(asItem(i)))
      .filter((e): e is DustForecastEntry => e !== undefined);
    if (entries.length === 0) throw new ResponseParseError('no PM10 or PM25 forecast');
    return new ResponseDataAirDustForecast(entries);
  }

  /** The newest issue's forecast of the code for the day ("2026-12-21"). */
  forecastFor(code: DustForecastCode, informData: string): DustForecastEntry | undefined {
    let best: DustForecastEntry | undefined;
    for (const e of this.entries) if (e.code === code && e.informData === informData && (!best || e.issue > best.issue)) best = e;
    return best;
  }
}
