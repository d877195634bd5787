/**
 * Which warnings in force apply to an area: a warning names a province alone (all of it) or
 * with a list of places, and applies when the list names the area's city or county ("공주"
 * is 공주시). A list of places that are neither (the warning zones "서울동남권",
 * "강원북부산지") names no city, so it applies to none: a warning is never shown for a
 * place it was not issued for. Islands named on their own are found in their province.
 */
import type { AreaCodeData } from '../../../vocabulary/records';
import { placeNames, placeStem, provinceKey } from './provinces';
import type { ResponseDataWeatherWarning, WarningEntry } from './ResponseDataWeatherWarning';

// Islands the warnings name in place of their province: province and the county they are in.
const ISLANDS: ReadonlyMap<string, readonly [province: string, place: string]> = new Map([
  ['울릉도.독도', ['경북', '울릉']],
  ['울릉도·독도', ['경북', '울릉']],
  ['울릉도', ['경북', '울릉']],
  ['흑산도.홍도', ['전남', '신안']],
  ['흑산도·홍도', ['전남', '신안']],
  ['서해5도', ['인천', '옹진']],
]);

function where(entry: WarningEntry): { province: string | undefined; places: readonly string[] } {
  const island = ISLANDS.get(entry.province.replace(/\s+/g, ''));
  if (island) return { province: island[0], places: [island[1]] };
  return { province: provinceKey(entry.province), places: entry.places };
}

export function warningApplies(entry: WarningEntry, area: Pick<AreaCodeData, 'area1' | 'area2'>): boolean {
  const { province, places } = where(entry);
  if (province === undefined || province !== provinceKey(area.area1)) return false;
  const own = new Set(placeNames(area.area2).map(placeStem));
  if (entry.excluded.some((p) => own.has(placeStem(p)))) return false;
  if (places.length === 0) return true;
  return places.some((p) => own.has(placeStem(p)));
}

/** The warnings that apply, each name once, 경보 before 주의보, in the announcement's order. */
export function warningsFor(record: ResponseDataWeatherWarning, area: Pick<AreaCodeData, 'area1' | 'area2'>): WarningEntry[] {
  const seen = new Set<string>();
  const out: WarningEntry[] = [];
  for (const entry of record.warnings) {
    if (seen.has(entry.name) || !warningApplies(entry, area)) continue;
    seen.add(entry.name);
    out.push(entry);
  }
  return out.sort((a, b) => (a.level === b.level ? 0 : a.level === '경보' ? -1 : 1));
}
