// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createNodeAssets } from '../../../platform/assets/node';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET, parseAreaRows, parseMiddleForecastRows } from '../../../storage/areaSheets';
import type { AreaCodeData, MiddleForecastAreaCodeData } from '../../../vocabulary/records';
import { RequestParamWeatherMiddleTemperatureForecast } from './RequestParamWeatherMiddleTemperatureForecast';
import { temperatureGroupPrefixes } from './temperatureRegion';

// The packaged reference sheets, as the app imports them.
let towns: AreaCodeData[];
let points: MiddleForecastAreaCodeData[];
beforeAll(async () => {
  const assets = createNodeAssets();
  // A row error reported by the parser is thrown, so a damaged sheet fails the setup instead of
  // shrinking the list. Rows without area3 are dropped, leaving towns only.
  towns = parseAreaRows(await assets.readFirstSheet(AREA_ASSET), (e) => {
    throw new Error(e);
  }).filter((a) => !!a.area3);
  points = parseMiddleForecastRows(await assets.readFirstSheet(MIDDLE_FORECAST_ASSET));
});

const regIdOf = (a: AreaCodeData) => RequestParamWeatherMiddleTemperatureForecast.getRegId(a, async () => points);
/**
 * Without area3 the first town of that city or county stands for it.
 */
const find = (area1: string, area2: string, area3?: string) => {
  const a = towns.find((t) => t.area1 === area1 && t.area2 === area2 && (area3 === undefined || t.area3 === area3));
  if (!a) throw new Error(`no town ${area1} ${area2} ${area3 ?? ''}`);
  return a;
};

describe('mid-term temperature point of a town', () => {
  // Most rows hold a city name found in two provinces: 광주시 of 경기도 must get an 11B code, not
  // 광주광역시's 11F. For 이천동 in 대구, neither 남구 nor the town name fits a point of the 11H1 group, so
  // area1 decides.
  it.each([
    ['광주광역시', '동구', undefined, '11F20501'],
    ['경기도', '광주시', undefined, '11B20702'],
    ['강원특별자치도', '고성군', undefined, '11D20402'],
    ['경상남도', '고성군', undefined, '11H20404'],
    ['대구광역시', '남구', '이천동', '11H10701'],
    ['경기도', '이천시', undefined, '11B20701'],
    ['경기도', '남양주시', undefined, '11B20502'],
    ['경상북도', '울릉군', undefined, '11E00101'],
  ])('%s %s %s → %s', async (area1, area2, area3, regId) => {
    expect(await regIdOf(find(area1, area2, area3))).toBe(regId);
  });

  it('every town of the packaged sheet gets a point of its own province group', async () => {
    // Guards the loop below, which would pass on an empty or cut-down list.
    expect(towns.length).toBeGreaterThan(3500);
    const outside: string[] = [];
    for (const town of towns) {
      const prefixes = temperatureGroupPrefixes(town);
      const regId = await regIdOf(town);
      // A town whose province has no group counts as outside too, since undefined prefixes match
      // nothing.
      if (!prefixes?.some((p) => regId.startsWith(p))) outside.push(`${town.area1} ${town.area2 ?? ''} ${town.area3 ?? ''} → ${regId}`);
    }
    // Comparing the list itself makes a failure print each misplaced town with its code.
    expect(outside).toEqual([]);
  });
});
