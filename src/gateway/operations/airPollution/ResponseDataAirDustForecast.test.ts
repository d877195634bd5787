/*
 * Checks how dust forecast items become a record and how a forecast is looked up in it. Grades are
 * first parsed on their own from the region text, then whole items are read and queried by
 * pollutant and day. Items that cannot be read must fail the record rather than leave it empty.
 */
import { describe, expect, it } from 'vitest';
import { parseInformGrade, ResponseDataAirDustForecast } from './ResponseDataAirDustForecast';

const item = (code: string, day: string, dataTime: string, grade: string) => ({
  informCode: code,
  informData: day,
  dataTime,
  informGrade: grade,
  informOverall: '○ [미세먼지] 전 권역이 ‘보통’으로 예상됩니다.',
  informCause: '○ [미세먼지] 원활한 대기 확산',
  actionKnack: null,
});

describe('the fine-dust forecast', () => {
  it('reads the grades by region; a part that is no grade is left out', () => {
    expect([...parseInformGrade('서울 : 나쁨,제주 : 보통,영동 : 매우나쁨,인천 : 예보없음')]).toEqual([
      ['서울', '나쁨'],
      ['제주', '보통'],
      ['영동', '매우나쁨'],
    ]);
  });

  it('picks the newest issue for a day and code', () => {
    const r = ResponseDataAirDustForecast.fromBody([
      item('PM10', '2026-12-21', '2026-12-20 17시 발표', '서울 : 나쁨'),
      item('PM10', '2026-12-21', '2026-12-20 23시 발표', '서울 : 보통'),
      item('PM25', '2026-12-21', '2026-12-20 5시 발표', '서울 : 좋음'),
      item('O3', '2026-12-21', '2026-12-20 23시 발표', '서울 : 좋음'),
    ]);
    // Four items go in and three stay: the O3 one is dropped.
    expect(r.entries).toHaveLength(3);
    // Two PM10 issues cover the 21st, and 23시 wins over 17시.
    expect(r.forecastFor('PM10', '2026-12-21')?.grades.get('서울')).toBe('보통');
    expect(r.forecastFor('PM25', '2026-12-21')?.dataTime).toBe('2026-12-20 5시 발표');
    expect(r.forecastFor('PM10', '2026-12-22')).toBeUndefined();
  });

  it.each([
    ['an issue that is no time', [item('PM10', '2026-12-21', '어제', '서울 : 나쁨')]],
    ['a day that is no date', [item('PM10', '내일', '2026-12-20 17시 발표', '서울 : 나쁨')]],
    ['only ozone', [item('O3', '2026-12-21', '2026-12-20 17시 발표', '서울 : 나쁨')]],
  ])('%s fails the record', (_name, items) => {
    expect(() => ResponseDataAirDustForecast.fromBody(items)).toThrow();
  });
});
