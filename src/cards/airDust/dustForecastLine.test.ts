/*
 * Checks how an area becomes a forecast region, how a Korean grade is reworded under the WHO
 * standard, and what row results for the day after a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { ResponseDataAirDustForecast } from '../../gateway/operations/airPollution/ResponseDataAirDustForecast';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { KoreaAirPollutionTextGenerator, WhoAirPollutionTextGenerator } from './AirPollutionTextGenerator';
import { forecastRegion, gradeUnder, tomorrowDust } from './dustForecastLine';

/**
 * 매우나쁨 has no space here, matching the range table's key; the shown word, 매우 나쁨, comes from the
 * generator.
 */
const grades = '서울 : 나쁨,경기북부 : 매우나쁨,경기남부 : 보통,영동 : 좋음,영서 : 보통,제주 : 좋음,전북 : 나쁨';
const item = (code: string, day: string, hour: number, informGrade = grades) => ({
  informCode: code,
  informData: day,
  dataTime: `2026-12-20 ${hour}시 발표`,
  informGrade,
  informOverall: '',
  informCause: '',
});
/**
 * The PM25 entry names only 서울 and 영동, so other regions get a row with PM10 alone. The entry for
 * the 20th would show 좋음 for 서울 if the wrong day were picked.
 */
const RECORD = ResponseDataAirDustForecast.fromBody([
  item('PM10', '2026-12-21', 17),
  item('PM25', '2026-12-21', 17, '서울 : 보통,영동 : 좋음'),
  item('PM10', '2026-12-20', 17, '서울 : 좋음'),
]);
const NOW = ZonedDateTime.of(2026, 12, 20, 18, 0);
const KOREA = new KoreaAirPollutionTextGenerator();
const WHO = new WhoAirPollutionTextGenerator();

describe("tomorrow's fine dust", () => {
  it.each([
    ['서울특별시', '종로구', '서울'],
    ['경기도', '고양시덕양구', '경기북부'],
    ['경기도', '수원시장안구', '경기남부'],
    ['강원특별자치도', '강릉시', '영동'],
    ['강원특별자치도', '춘천시', '영서'],
    ['전북특별자치도', '전주시완산구', '전북'],
    ['이어도', undefined, undefined],
  ])('%s %s forecasts as %s', (area1, area2, region) => {
    expect(forecastRegion({ area1, area2 })).toBe(region);
  });

  it('the Korean standard shows the forecast grades, tomorrow of the newest issue', () => {
    expect(tomorrowDust(RECORD, { area1: '서울특별시', area2: '중구' }, NOW, KOREA)).toEqual({
      koreanStandard: false,
      text: '미세 나쁨 · 초미세 보통',
    });
    expect(tomorrowDust(RECORD, { area1: '경기도', area2: '파주시' }, NOW, KOREA)).toEqual({
      koreanStandard: false,
      text: '미세 매우 나쁨',
    });
  });

  // Both ends of the Korean range must get the same WHO word: PM10 나쁨 is 81 to 150, all within 51
  // to 155, hence 보통. PM10 보통 is 31 to 80 and crosses the bound at 50, so it has none.
  it('under WHO grades are mapped only where a Korean grade is one WHO grade; otherwise the row says it is the Korean standard', () => {
    expect(gradeUnder(WHO, 'PM10', '좋음')).toBe('좋음');
    expect(gradeUnder(WHO, 'PM10', '나쁨')).toBe('보통');
    expect(gradeUnder(WHO, 'PM10', '보통')).toBeUndefined();
    expect(gradeUnder(WHO, 'PM25', '보통')).toBeUndefined();
    // The range 0 to 15 crosses the WHO bound at 12.
    expect(gradeUnder(WHO, 'PM25', '좋음')).toBeUndefined();
    expect(tomorrowDust(RECORD, { area1: '제주특별자치도', area2: '서귀포시' }, NOW, WHO)).toEqual({
      koreanStandard: false,
      text: '미세 좋음',
    });
    // One unmapped grade turns the whole row Korean: PM10 좋음 maps, but PM25 좋음 does not.
    expect(tomorrowDust(RECORD, { area1: '강원특별자치도', area2: '속초시' }, NOW, WHO)).toEqual({
      koreanStandard: true,
      text: '미세 좋음 · 초미세 좋음',
    });
    expect(tomorrowDust(RECORD, { area1: '서울특별시', area2: '중구' }, NOW, WHO)).toEqual({
      koreanStandard: true,
      text: '미세 나쁨 · 초미세 보통',
    });
  });

  it('no forecast for tomorrow or the region, no row', () => {
    expect(tomorrowDust(RECORD, { area1: '부산광역시', area2: '중구' }, NOW, KOREA)).toBeNull();
    // A day later, tomorrow is the 22nd, which no entry covers.
    expect(tomorrowDust(RECORD, { area1: '서울특별시', area2: '중구' }, NOW.plusDays(1), KOREA)).toBeNull();
  });
});
