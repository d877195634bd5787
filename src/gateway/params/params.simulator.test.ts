// @vitest-environment node
/**
 * Parameters and parsers together against the local gateway simulator, without the network
 * manager: every operation accepts the query exactly as built, and its answer reads as a record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow } from '../../../test/helpers/fakePlatform';
import { simulatorForFile } from '../../../test/helpers/simulatorForFile';
import { LatestTimeChecker } from '../../baseTime/LatestTimeChecker';
import { LOCAL_SERVICE_KEY } from '../../config/settings';
import { CoordConverter } from '../CoordConverter';
import type { AreaCodeData } from '../../vocabulary/records';
import { Endpoint } from '../Endpoint';
import { provideMiddleForecastRegions, type ReadMiddleForecastRegions } from '../operations/middleForecast/middleForecastRegions';
import { ResponseDataAirPollutionCurrentOnCenter } from '../operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionNearMeasureCenter } from '../operations/airPollution/ResponseDataAirPollutionNearMeasureCenter';
import { ResponseDataPollen } from '../operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../operations/vilage/ResponseDataWeatherVilage';
import { FeatureRequestParamFactory } from '../operations/FeatureRequestParamFactory';
import { queryEntries } from './queryValue';
import type { JsonObject } from '../json';
import { convertBodyToResultItems } from '../resultItems';
import { decodeResponseXml } from '../xmlEnvelope';

// Vitest hoists this call above the imports, so modules that import the converter get the stub.
// Its answer is set in beforeEach; no test here performs a real coordinate conversion.
vi.mock('../CoordConverter', () => ({ CoordConverter: { wgs84ToTM: vi.fn() } }));
const readRegions = vi.fn<ReadMiddleForecastRegions>();
// Registered once at load, while the rows it answers are set before the tests run. The operations
// keep this same mock, so changing its answer is enough and it need not be provided again.
provideMiddleForecastRegions(readRegions);

// Whole-degree coordinates on purpose: the services must accept "127.0".
const AREA: AreaCodeData = { areaNo: 1111000000, area1: '서울특별시', area2: '종로구', x: 60, y: 127, pointX: 127, pointY: 37 };

const simulator = simulatorForFile();
// Runs ahead of the test body, so the platform is already fake when a test pins its clock with
// pinNow.
beforeEach(() => {
  installFakePlatform();
  // Both numbers have a fraction and come back in the station query as the texts "198242.2" and
  // "451580.6".
  vi.mocked(CoordConverter.wgs84ToTM).mockResolvedValue({ x: 198242.2, y: 451580.6 });
  // One row is enough: its city 서울 is contained in the area1 of AREA, so the temperature forecast
  // finds its region without the fallback.
  readRegions.mockResolvedValue([{ areaNo: '11B10101', city: '서울' }]);
});

/**
 * Goes the whole way from clock to result items. The issue time depends on the pinned clock, so
 * pinNow has to come before this call. That issue time is handed back because some records must be
 * read with the time they were asked for.
 */
async function fetchJson(endpoint: Endpoint, extras: Record<string, string> = {}) {
  const baseTime = LatestTimeChecker.getLatestTime(endpoint.baseTimeType);
  const params = await FeatureRequestParamFactory.create(endpoint, AREA, baseTime, extras);
  // URLSearchParams does the percent-encoding; the entries themselves are plain text.
  const query = new URLSearchParams(queryEntries(params.toMap(LOCAL_SERVICE_KEY))).toString();
  const res = await fetch(`${simulator.sim.url}${endpoint.path}?${query}`);
  // Read as the client reads it: the sun times come as XML.
  const text = await res.text();
  // When the XML decoder answers null or undefined, the text is parsed as JSON instead.
  const body = (decodeResponseXml(text) ?? JSON.parse(text)) as JsonObject & { response: { header: { resultCode: string } } };
  // Several tests call this in a loop or in parallel, so the message names the endpoint and shows
  // the header that was refused.
  expect(body.response.header.resultCode, `${endpoint.name}: ${JSON.stringify(body.response.header)}`).toBe('00');
  return { baseTime, body, items: convertBodyToResultItems(body) as unknown[] };
}

describe('each operation against the simulator', () => {
  it.each([
    [5, Endpoint.oakPollen],
    [5, Endpoint.pinePollen],
    [9, Endpoint.weedsPollen],
  ])('month %d: %s reads as a pollen record', async (month, endpoint) => {
    pinNow(2024, month, 14, 10, 20);
    const { baseTime, items } = await fetchJson(endpoint);
    const r = ResponseDataPollen.fromBody(baseTime, items[0]);
    // A null for either day fails here; the record may not merely exist, it must carry grades.
    expect(r.today).toEqual(expect.any(Number));
    expect(r.tomorrow).toEqual(expect.any(Number));
  });

  it.each([
    [6, true],
    [10, false],
    [20, true],
  ])("at %d:20 the forecasts read as records (today's UV absent: %s)", async (hour, todayAbsent) => {
    pinNow(2024, 5, 14, hour, 20);
    // Three operations share one record class, so the same two checks hold for them: some hours,
    // and some temperatures.
    for (const endpoint of [Endpoint.weatherUltraShortCurrent, Endpoint.weatherUltraShortForecast, Endpoint.weatherVilageForecast]) {
      const { baseTime, items } = await fetchJson(endpoint);
      const r = ResponseDataWeatherVilage.fromBody(baseTime, items);
      expect(r.times.length, endpoint.name).toBeGreaterThan(0);
      expect(r.temperature.size, endpoint.name).toBeGreaterThan(0);
    }
    const uv = await fetchJson(Endpoint.ultraViolet);
    const record = ResponseDataUltraViolet.fromBody(uv.baseTime, uv.items[0]);
    // Strictly null means absent. At 10:20 today's value must be there, at 6:20 and 20:20 it must
    // not.
    expect(record.todayMax === null).toBe(todayAbsent);
    const land = await fetchJson(Endpoint.weatherMiddleLandForecast);
    // The list may hold gaps. Dropping the empty entries leaves the afternoons with a sky text,
    // and at least one is required.
    expect(ResponseDataWeatherMiddleLandForecast.fromBody(land.items[0], land.baseTime).skyPm.filter(Boolean).length).toBeGreaterThan(0);
    const ta = await fetchJson(Endpoint.weatherMiddleTemperatureForecast);
    // Length counts missing days too: the eight places are days 3 to 10.
    expect(ResponseDataWeatherMiddleTemperatureForecast.fromBody(ta.items[0]).maxTemperatures).toHaveLength(8);
  });

  it('sun times, stations and their measurements read as records', async () => {
    pinNow(2024, 5, 14, 10, 20);
    const sun = ResponseDataSunTime.fromBody((await fetchJson(Endpoint.sunTime)).items[0]);
    // Times are hour and minute run together as a number, so 06:32 is 632. These bounds mean later
    // than 04:00 and later than 18:00.
    expect(sun.sunrise).toBeGreaterThan(400);
    expect(sun.sunset).toBeGreaterThan(1800);
    // Looks at the latest request, so it must stand directly after the fetch it checks.
    expect(simulator.sim.requests().at(-1)?.query).toMatchObject({ longitude: '127.0', latitude: '37.0' });

    const { body } = await fetchJson(Endpoint.airPollutionNearMeasureCenterList);
    const stations = ResponseDataAirPollutionNearMeasureCenter.fromBody(body).stationNames;
    expect(stations.length).toBeGreaterThan(0);
    expect(simulator.sim.requests().at(-1)?.query).toMatchObject({ tmX: '198242.2', tmY: '451580.6', returnType: 'JSON' });

    // A station may answer "-" now and then; the network manager falls back to the next one.
    const outcomes = await Promise.all(
      stations.map(async (stationName) => {
        // A refused answer or a failed fetch is outside the try and still fails the test; only a
        // record that cannot be read counts as null.
        const { items } = await fetchJson(Endpoint.airPollutionCurrentOnCenter, { stationName });
        try {
          return ResponseDataAirPollutionCurrentOnCenter.fromBody(items);
        } catch {
          return null;
        }
      }),
    );
    // One station with a readable measurement and a time such as "13:00" is enough.
    expect(outcomes.some((r) => r !== null && /^\d\d:\d\d$/.test(r.dataTime))).toBe(true);
  });
});
