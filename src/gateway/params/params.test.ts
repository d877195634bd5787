/*
 * Checks the queries that the operations send, without sending them. The factory builds the
 * parameters for an endpoint, an area and a fixed issue time, and the resulting map is flattened
 * to text pairs that are compared with literal ones. The later groups call the two mid-term region
 * lookups directly, with their fallbacks, and the last one tests the decimal text on random
 * numbers. The converter and the region reader are stubs shared by the tests and set up again
 * before each one, so a test that needs a converted point must supply it itself.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test/helpers/fakePlatform';
import { BaseTime } from '../../baseTime/BaseTime';
import { CoordConverter } from '../CoordConverter';
import type { AreaCodeData, MiddleForecastAreaCodeData } from '../../vocabulary/records';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { Endpoint } from '../Endpoint';
import { provideMiddleForecastRegions, type ReadMiddleForecastRegions } from '../operations/middleForecast/middleForecastRegions';
import { FeatureRequestParamFactory } from '../operations/FeatureRequestParamFactory';
import { Decimal, queryEntries, queryValueText } from './queryValue';
import {
  RequestParamWeatherMiddleLandForecast,
  landForecastRegionId,
} from '../operations/middleForecast/RequestParamWeatherMiddleLandForecast';
import { RequestParamWeatherMiddleTemperatureForecast } from '../operations/middleForecast/RequestParamWeatherMiddleTemperatureForecast';

vi.mock('../CoordConverter', () => ({ CoordConverter: { wgs84ToTM: vi.fn() } }));
const readRegions = vi.fn<ReadMiddleForecastRegions>();
provideMiddleForecastRegions(readRegions);

/**
 * Holds "+", "/" and "=", which URL encoding would change. The expected pairs contain it as it
 * stands, so encoding has to happen after queryEntries.
 */
const KEY = 'a+b/c==';
/**
 * Carries both coordinate pairs on purpose: x and y are the grid integers sent as nx and ny,
 * pointX and pointY the degrees sent as longitude and latitude. A mix-up shows in the expected
 * texts.
 */
const seoul: AreaCodeData = {
  areaNo: 1111000000,
  area1: '서울특별시',
  area2: '종로구',
  x: 60,
  y: 127,
  pointX: 126.981641666666,
  pointY: 37.5703777777777,
};
/**
 * Replaces the names and keeps the number and coordinates of seoul. A name left out becomes
 * undefined; it does not keep 종로구 from the spread.
 */
const area = (area1: string, area2?: string, area3?: string): AreaCodeData => ({ ...seoul, area1, area2, area3 });
/**
 * 2024-05-01 06:00, which the operations write in several forms: "2024050106", "202405010600", or
 * "20240501" with "0600".
 */
const baseTime = () => new BaseTime(ZonedDateTime.of(2024, 5, 1, 6, 0));
/**
 * The order matters: 서울 comes first, which decides both the fallback and the case where two rows
 * match. No row fits 제주, and the no-match test relies on that.
 */
const TABLE: MiddleForecastAreaCodeData[] = [
  { areaNo: '11B10101', city: '서울' },
  { areaNo: '11B20201', city: '인천' },
  { areaNo: '11B20601', city: '수원' },
  { areaNo: '11D20501', city: '강릉' },
  { areaNo: '11H10701', city: '대구' },
];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // Drops the answer or the rejection set by an earlier test, which would otherwise leak into the
  // next one.
  vi.mocked(CoordConverter.wgs84ToTM).mockReset();
  readRegions.mockResolvedValue(TABLE);
});

/**
 * Gives the pairs in sending order, before any URL encoding.
 */
async function query(endpoint: Endpoint, a: AreaCodeData = seoul, extras: Record<string, string> = {}) {
  return queryEntries((await FeatureRequestParamFactory.create(endpoint, a, baseTime(), extras)).toMap(KEY));
}

describe('queryValueText', () => {
  // The wrapper decides, not the value: 60 stays "60" while Decimal(127) gains ".0". The sum 0.1 +
  // 0.2 shows that nothing is rounded, and a string passes through even when it looks like a
  // number.
  it.each<[string, string | number | Decimal, string]>([
    ['an integer', 60, '60'],
    ['a negative integer', -3, '-3'],
    ['a date integer', 2024050106, '2024050106'],
    ['a fractional number', 0.1 + 0.2, '0.30000000000000004'],
    ['a whole decimal', new Decimal(127), '127.0'],
    ['a negative whole decimal', new Decimal(-5), '-5.0'],
    ['a fractional decimal, shortest round trip', new Decimal(126.981641666666), '126.981641666666'],
    ['a text, unchanged', '1.0', '1.0'],
  ])('%s', (_, value, text) => {
    expect(queryValueText(value)).toBe(text);
  });
});

describe('query maps', () => {
  // Expected values are pairs in a list, not an object, so that the order of the keys is checked
  // as well. The service key is left out of the rows and put in front by the assertion.
  it.each<[string, Endpoint, Record<string, string>, [string, string][]]>([
    [
      'pollen',
      Endpoint.oakPollen,
      {},
      [
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['dataType', 'JSON'],
        ['areaNo', '1111000000'],
        ['time', '2024050106'],
      ],
    ],
    [
      'weeds pollen',
      Endpoint.weedsPollen,
      {},
      [
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['dataType', 'JSON'],
        ['areaNo', '1111000000'],
        ['time', '2024050106'],
      ],
    ],
    [
      'ultraviolet',
      Endpoint.ultraViolet,
      {},
      [
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['dataType', 'JSON'],
        ['areaNo', '1111000000'],
        ['time', '2024050106'],
      ],
    ],
    [
      'station measurements',
      Endpoint.airPollutionCurrentOnCenter,
      { stationName: '종로구' },
      [
        ['numOfRows', '1000'],
        ['pageNo', '1'],
        ['returnType', 'JSON'],
        ['dataTerm', 'DAILY'],
        ['stationName', '종로구'],
        ['ver', '1.0'],
      ],
    ],
    [
      'village forecast',
      Endpoint.weatherVilageForecast,
      {},
      [
        ['numOfRows', '1000'],
        ['pageNo', '1'],
        ['dataType', 'JSON'],
        ['base_date', '20240501'],
        ['base_time', '0600'],
        ['nx', '60'],
        ['ny', '127'],
      ],
    ],
    [
      'nowcast',
      Endpoint.weatherUltraShortCurrent,
      {},
      [
        ['numOfRows', '1000'],
        ['pageNo', '1'],
        ['dataType', 'JSON'],
        ['base_date', '20240501'],
        ['base_time', '0600'],
        ['nx', '60'],
        ['ny', '127'],
      ],
    ],
    [
      'mid-term land',
      Endpoint.weatherMiddleLandForecast,
      {},
      [
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['dataType', 'JSON'],
        ['regId', '11B00000'],
        ['tmFc', '202405010600'],
      ],
    ],
    [
      'mid-term temperature',
      Endpoint.weatherMiddleTemperatureForecast,
      {},
      [
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['dataType', 'JSON'],
        ['regId', '11B10101'],
        ['tmFc', '202405010600'],
      ],
    ],
    [
      'sun times',
      Endpoint.sunTime,
      {},
      [
        ['numOfRows', '1000'],
        ['pageNo', '1'],
        ['dataType', 'JSON'],
        ['locdate', '20240501'],
        ['longitude', '126.981641666666'],
        ['latitude', '37.5703777777777'],
        ['dnYn', 'Y'],
      ],
    ],
  ])('%s: keys in order with serviceKey first', async (_, endpoint, extras, rest) => {
    // Compares the full list, so an additional key fails just as a missing or misplaced one does.
    expect(await query(endpoint, seoul, extras)).toEqual([['serviceKey', KEY], ...rest]);
  });

  it('nearby stations send the transformed point as decimals, also when whole', async () => {
    // One whole and one fractional coordinate, to cover both forms: 198242 becomes "198242.0",
    // 451580.25 is left alone.
    vi.mocked(CoordConverter.wgs84ToTM).mockResolvedValue({ x: 198242, y: 451580.25 });
    expect(await query(Endpoint.airPollutionNearMeasureCenterList)).toEqual([
      ['serviceKey', KEY],
      ['numOfRows', '1000'],
      ['pageNo', '1'],
      ['returnType', 'JSON'],
      ['tmX', '198242.0'],
      ['tmY', '451580.25'],
    ]);
    // Longitude goes first, then latitude; swapped arguments would still give a query of the right
    // shape.
    expect(CoordConverter.wgs84ToTM).toHaveBeenCalledWith(seoul.pointX, seoul.pointY);
  });

  it('a sun-time request at whole-degree coordinates writes them with ".0"', async () => {
    // Only the degrees change here. They are whole numbers like the grid values, yet must be
    // written differently.
    const entries = await query(Endpoint.sunTime, { ...seoul, pointX: 127, pointY: 37 });
    expect(entries.filter(([k]) => k === 'longitude' || k === 'latitude')).toEqual([
      ['longitude', '127.0'],
      ['latitude', '37.0'],
    ]);
  });

  it('accepts the extras as a Map too', async () => {
    // The station name has to be found in a Map as well as in a plain object. The value is then
    // read from the parameter map before it is turned into text.
    const p = await FeatureRequestParamFactory.create(
      Endpoint.airPollutionCurrentOnCenter,
      seoul,
      baseTime(),
      new Map([['stationName', '중구']]),
    );
    expect(p.toMap(KEY).get('stationName')).toBe('중구');
  });
});

describe('factory failures', () => {
  it('station measurements without a station name cannot be built', async () => {
    // The error must name the missing extra. Since create is async, it arrives as a rejection and
    // not as a synchronous throw.
    await expect(FeatureRequestParamFactory.create(Endpoint.airPollutionCurrentOnCenter, seoul, baseTime(), {})).rejects.toThrow(
      /stationName/,
    );
  });

  it('a failing coordinate transform fails the build', async () => {
    // The converter's own message has to reach the caller, so no request is built with a missing
    // or made-up point.
    vi.mocked(CoordConverter.wgs84ToTM).mockRejectedValue(new Error('transcoord 401'));
    await expect(FeatureRequestParamFactory.create(Endpoint.airPollutionNearMeasureCenterList, seoul, baseTime())).rejects.toThrow(
      'transcoord 401',
    );
  });

  it('an empty mid-term area table fails the build', async () => {
    // An area without a match takes the first row of the table. An empty table has no first row,
    // so the build must reject instead of sending a request without a region.
    readRegions.mockResolvedValue([]);
    await expect(FeatureRequestParamFactory.create(Endpoint.weatherMiddleTemperatureForecast, seoul, baseTime())).rejects.toThrow();
  });
});

describe('land-forecast region', () => {
  // Gangwon is the one province here that is split by area2: 강릉, 삼척 and 고성 give the coast, other
  // places or no area2 the inland region. Renamed provinces must give the same id as their old
  // names.
  it.each<[string, AreaCodeData, string]>([
    ['Seoul', area('서울특별시', '종로구'), '11B00000'],
    ['Gyeonggi', area('경기도', '수원시'), '11B00000'],
    ['Ulsan', area('울산광역시'), '11H20000'],
    ['Gyeongbuk', area('경상북도', '포항시'), '11H10000'],
    ['Gwangju', area('광주광역시'), '11F20000'],
    ['Sejong', area('세종특별자치시'), '11C20000'],
    ['Gangwon east coast (강릉)', area('강원도', '강릉시'), '11D20000'],
    ['Gangwon inland (춘천)', area('강원도', '춘천시'), '11D10000'],
    ['Gangwon without area2', area('강원도'), '11D10000'],
    ['renamed Gangwon, east coast (삼척)', area('강원특별자치도', '삼척시'), '11D20000'],
    ['renamed Gangwon, 고성군', area('강원특별자치도', '고성군'), '11D20000'],
    ['renamed Gangwon, inland', area('강원특별자치도', '원주시'), '11D10000'],
    ['renamed Gangwon without area2', area('강원특별자치도'), '11D10000'],
    ['Chungbuk', area('충청북도', '청주시'), '11C10000'],
    ['Jeonbuk', area('전라북도', '전주시'), '11F10000'],
    ['renamed Jeonbuk', area('전북특별자치도', '전주시'), '11F10000'],
    ['Jeju', area('제주특별자치도', '서귀포시'), '11G00000'],
    ['Ieodo', area('이어도'), '11G00000'],
  ])('%s', (_, a, regId) => {
    expect(landForecastRegionId(a)).toBe(regId);
    // The request class must agree with the plain function.
    expect(new RequestParamWeatherMiddleLandForecast(1, 10, a, '202405010600').getRegId()).toBe(regId);
    // Seoul's id is also the fallback id, so the result alone cannot tell a match from a failure.
    // The absence of an event does.
    expect(fake.analytics.recorded()).toHaveLength(0);
  });

  it('an unknown province falls back to 11B00000 with one event per request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name is neither the old nor the new one of the province. The separate areaNo shows that
    // the event reports this area and not the one it was copied from.
    const unknown = { ...area('전라북특별도', '전주시'), areaNo: 4511000000 };
    expect(await query(Endpoint.weatherMiddleLandForecast, unknown)).toContainEqual(['regId', '11B00000']);
    // The same area a second time: the failure is reported per request and not once per area.
    await query(Endpoint.weatherMiddleLandForecast, unknown);
    // Lets promise callbacks that are already queued run before the events are read.
    await Promise.resolve();
    expect(fake.analytics.recorded().filter((e) => e.name === 'middle_land_fail')).toEqual([
      expect.objectContaining({ params: { area_no: 4511000000 } }),
      expect.objectContaining({ params: { area_no: 4511000000 } }),
    ]);
    // Searches the first argument of each warning for the text, so other warnings do not disturb
    // the count.
    expect(
      warn.mock.calls
        .map((c) => String(c[0]))
        .filter((l) => l.includes('[RequestParamWeatherMiddleLandForecast] getRegId: fail - areaNo is 4511000000')),
    ).toHaveLength(2);
    warn.mockRestore();
  });
});

describe('temperature-forecast region', () => {
  // Handed to getRegId as an argument, so these tests do not go through the reader registered
  // above.
  const read = () => Promise.resolve(TABLE);

  // A row matches when its city is contained in an area name, as 수원 is in 수원시. In the last case 서울
  // matches area2 and 인천 matches area1; the earlier row wins, not the larger area.
  it.each<[string, AreaCodeData, string]>([
    ['a city in area1', area('서울특별시', '종로구'), '11B10101'],
    ['a city in area2', area('경기도', '수원시', '장안구'), '11B20601'],
    ['a city in area3 only', area('경기도', '어딘가', '수원'), '11B20601'],
    ['the first matching row in table order', area('인천광역시', '서울로'), '11B10101'],
  ])('%s', async (_, a, regId) => {
    expect(await RequestParamWeatherMiddleTemperatureForecast.getRegId(a, read)).toBe(regId);
  });

  it('no match answers the first row and logs an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await RequestParamWeatherMiddleTemperatureForecast.getRegId(area('제주특별자치도', '서귀포시'), read)).toBe('11B10101');
    // The tag in the log text differs from the class name, so renaming the class must not be taken
    // as a reason to change it.
    expect(String(error.mock.calls[0][0])).toContain('[WeatherTemperatureMiddleForecastRequestParam] getRegId: error - ');
    error.mockRestore();
  });

  it('a row with an empty city does not match every area', async () => {
    // An empty text is contained in every string, so without a guard this first row would answer
    // "X" for 대구 and for all other areas.
    const rows = [{ areaNo: 'X', city: '' }, ...TABLE];
    expect(await RequestParamWeatherMiddleTemperatureForecast.getRegId(area('대구광역시'), () => Promise.resolve(rows))).toBe('11H10701');
  });
});

describe('decimal texts for any coordinate', () => {
  it('read back to the same number and always show a fraction or an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = queryValueText(new Decimal(x));
        // Negative zero is written "0.0" and reads back as plain 0. toBe tells the two zeros
        // apart, so the expectation turns -0 into 0.
        expect(Number(text)).toBe(x === 0 ? 0 : x);
        // Very large or small numbers are written with an exponent, such as "1e+21", and get no
        // ".0" added; whole ones such as 5 become "5.0".
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});
