/**
 * The mid-term temperature point of an area. City names repeat across provinces (광주, 고성,
 * 이천 …), so the point is first sought among the points of the area's own province group,
 * which the land-forecast region of the same area names; only then anywhere in the table.
 */
import type { AreaCodeData, MiddleForecastAreaCodeData } from '../../../vocabulary/records';
import { landForecastRegionId } from './RequestParamWeatherMiddleLandForecast';

// Point-code prefixes of each land-forecast region: the 21F… points are the Jeolla coast, 11A is
// 백령도 (인천) and 11E the islands of 경상북도 (울릉도, 독도).
const GROUP_PREFIXES: Readonly<Record<string, readonly string[]>> = {
  '11B00000': ['11B', '11A'],
  '11D10000': ['11D'],
  '11D20000': ['11D'],
  '11C10000': ['11C1'],
  '11C20000': ['11C2'],
  '11F10000': ['11F1', '21F1'],
  '11F20000': ['11F2', '21F2'],
  '11G00000': ['11G'],
  '11H10000': ['11H1', '11E'],
  '11H20000': ['11H2'],
};

/** The point codes' prefixes of the area's province group; undefined for an unknown province. */
export function temperatureGroupPrefixes(area: AreaCodeData): readonly string[] | undefined {
  const land = landForecastRegionId(area);
  return land === undefined ? undefined : GROUP_PREFIXES[land];
}

/** Whether a name holds the city: "울릉도" also stands in "울릉군", "백령도" in "백령면". */
function holdsCity(name: string, city: string): boolean {
  if (name.includes(city)) return true;
  const island = city.endsWith('도') ? city.slice(0, -1) : '';
  return island.length >= 2 && name.includes(island);
}

/** The row whose city a name holds, the longest city winning ("남양주" over "양주"); table order breaks ties. */
function bestMatch(rows: readonly MiddleForecastAreaCodeData[], name: string | undefined): MiddleForecastAreaCodeData | undefined {
  if (!name) return undefined;
  let best: MiddleForecastAreaCodeData | undefined;
  for (const r of rows) {
    if (holdsCity(name, r.city) && (!best || r.city.length > best.city.length)) best = r;
  }
  return best;
}

/**
 * Within the group: the city/county name, then the town, then the province's own city
 * (광주광역시 → 광주). Undefined when the group is unknown or none of its points fits.
 */
export function temperatureRegionInGroup(
  area: AreaCodeData,
  rows: readonly MiddleForecastAreaCodeData[],
): MiddleForecastAreaCodeData | undefined {
  const prefixes = temperatureGroupPrefixes(area);
  if (!prefixes) return undefined;
  // A row without a city would match every area.
  const group = rows.filter((r) => r.city !== '' && prefixes.some((p) => r.areaNo.startsWith(p)));
  return bestMatch(group, area.area2) ?? bestMatch(group, area.area3) ?? bestMatch(group, area.area1);
}
