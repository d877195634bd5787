/**
 * Tomorrow's fine-dust line of the dust card: the newest forecast's grade of the area's
 * forecast region (a province; 경기 and 강원 are split in two as AirKorea forecasts them). The
 * forecast gives the Korean four grades only: under another standard a grade is shown in
 * that standard's word only where the whole Korean range falls into one of its grades, and
 * otherwise the row says that it is the Korean standard.
 */
import type { ResponseDataAirDustForecast } from '../../gateway/operations/airPollution/ResponseDataAirDustForecast';
import { placeNames, provinceKey } from '../../gateway/operations/weatherWarning/provinces';
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import type { AreaCodeData } from '../../vocabulary/records';
import type { AirPollutionTextGenerator } from './AirPollutionTextGenerator';
import { KoreaAirPollutionTextGenerator } from './AirPollutionTextGenerator';

// AirKorea's split of the two provinces it forecasts in halves.
const GYEONGGI_NORTH = new Set(['고양', '파주', '의정부', '양주', '동두천', '포천', '연천', '가평', '남양주', '구리']);
const GANGWON_EAST = new Set(['강릉', '동해', '삼척', '속초', '태백', '고성', '양양']);

/** The forecast region of an area ("서울", "경기북부", "영동"), or undefined outside the provinces. */
export function forecastRegion(area: Pick<AreaCodeData, 'area1' | 'area2'>): string | undefined {
  const province = provinceKey(area.area1);
  if (province === undefined) return undefined;
  const names = placeNames(area.area2);
  if (province === '경기') return names.some((n) => GYEONGGI_NORTH.has(n)) ? '경기북부' : '경기남부';
  if (province === '강원') return names.some((n) => GANGWON_EAST.has(n)) ? '영동' : '영서';
  return province;
}

// The Korean standard's ranges of the four forecast grades, µg/m³ (an open top ends far above any reading).
const KOREAN_RANGES: Record<'PM10' | 'PM25', Record<string, readonly [number, number]>> = {
  PM10: { 좋음: [0, 30], 보통: [31, 80], 나쁨: [81, 150], 매우나쁨: [151, 100_000] },
  PM25: { 좋음: [0, 15], 보통: [16, 50], 나쁨: [51, 100], 매우나쁨: [101, 100_000] },
};

/** The chosen standard's word for a Korean grade when the whole range is one grade there; else undefined. */
export function gradeUnder(words: AirPollutionTextGenerator, code: 'PM10' | 'PM25', grade: string): string | undefined {
  const range = KOREAN_RANGES[code][grade];
  if (!range) return undefined;
  const say = (v: number) =>
    code === 'PM10' ? words.getPm10String(v, { withoutEmoji: true }) : words.getPm25String(v, { withoutEmoji: true });
  const low = say(range[0]);
  return low === say(range[1]) ? low : undefined;
}

export interface TomorrowDust {
  text: string;
  /** The grades are the Korean standard's although another one is chosen: the card says so. */
  koreanStandard: boolean;
}

/** The card's note when the row speaks the Korean standard under another one. */
export const KOREAN_FORECAST_NOTE = '(내일 예보는 대한민국 기준)';

/** "미세 나쁨 · 초미세 보통" for the day after `now`; null without a forecast for the region. */
export function tomorrowDust(
  record: ResponseDataAirDustForecast,
  area: Pick<AreaCodeData, 'area1' | 'area2'>,
  now: ZonedDateTime,
  words: AirPollutionTextGenerator,
): TomorrowDust | null {
  const region = forecastRegion(area);
  if (region === undefined) return null;
  const day = now.plusDays(1).format('yyyy-MM-dd');
  const grades = (['PM10', 'PM25'] as const)
    .map((code) => ({ code, grade: record.forecastFor(code, day)?.grades.get(region) as string | undefined }))
    .filter((g): g is { code: 'PM10' | 'PM25'; grade: string } => g.grade !== undefined);
  if (grades.length === 0) return null;
  const mapped = grades.map((g) => gradeUnder(words, g.code, g.grade));
  const korean = new KoreaAirPollutionTextGenerator();
  const allMap = mapped.every((w) => w !== undefined);
  const shown = grades.map((g, i) => (allMap ? mapped[i]! : gradeUnder(korean, g.code, g.grade)!));
  const text = grades.map((g, i) => `${g.code === 'PM10' ? '미세' : '초미세'} ${shown[i]}`).join(' · ');
  return { text, koreanStandard: !allMap };
}
