/*
 * Tests how warning text is read and which warnings then apply to an area. The area cases run T6
 * or a short text through fromBody and compare the names warningsFor returns; the reading cases
 * look at the parsed entries and the record's times directly.
 */
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../../../time/ZonedDateTime';
import { parseWarningText, ResponseDataWeatherWarning } from './ResponseDataWeatherWarning';
import { warningApplies, warningsFor } from './warningMatch';

/**
 * One text combines place lists, whole provinces, an exclusion, zones and an island name. The CRLF
 * breaks and blank lines exercise the line splitting as well.
 */
const T6 = [
  'o 폭염경보 : 충청남도(공주, 아산), 전라남도',
  '',
  'o 폭염주의보 : 서울특별시, 강원도(강릉평지, 동해평지), 경기도(수원, 성남 제외)',
  '',
  'o 강풍주의보 : 울릉도.독도, 전북특별자치도(부안)',
  '',
  'o 호우주의보 : 서울(서울동남권)',
].join('\r\n');

/**
 * Only t6 varies between records. The times are given as numbers, which announcementTime reads
 * through their twelve-digit text.
 */
const record = (t6: string) =>
  ResponseDataWeatherWarning.fromBody([{ tmFc: 202607281000, tmEf: 202607281000, tmSeq: 45, t6, t7: 'o 없음', other: 'o 없음' }]);

const names = (area1: string, area2?: string) => warningsFor(record(T6), { area1, area2 }).map((e) => e.name);

describe('which warnings apply to an area', () => {
  // Each row holds a title, area1, area2 and the expected names. 용인시수지구 expects nothing because
  // the bracket also lists 수원, so the entry is limited to that place. 울릉도.독도 is not in the
  // province table, so its row checks that an island name still reaches 경상북도.
  it.each<[string, string, string | undefined, string[]]>([
    ['a province without a list: all of it', '전라남도', '목포시', ['폭염경보']],
    ['a list naming the city ("공주" is 공주시)', '충청남도', '공주시', ['폭염경보']],
    ['a list naming another city of the province', '충청남도', '천안시서북구', []],
    ['another province', '경상북도', '안동시', []],
    ['the table\'s "서울특별시" against the warning\'s "서울특별시"', '서울특별시', '종로구', ['폭염주의보']],
    ['a zone list under the old name 강원도 names no city (춘천)', '강원특별자치도', '춘천시', []],
    ['a list of zones that name no city applies to none', '강원특별자치도', '강릉시', []],
    ['a city with districts found by its city name', '경기도', '수원시장안구', ['폭염주의보']],
    ['an excluded city', '경기도', '성남시분당구', []],
    ['the rest of a province with an exclusion', '경기도', '용인시수지구', []],
    ['an island named on its own is in its province', '경상북도', '울릉군', ['강풍주의보']],
    ['전북특별자치도 named by its new name, county in the list', '전북특별자치도', '부안군', ['강풍주의보']],
    ['a province row itself against a list', '충청남도', undefined, []],
  ])('%s', (_name, area1, area2, expected) => {
    // toEqual compares length and order too, so an extra warning fails the row.
    expect(names(area1, area2)).toEqual(expected);
  });

  it('names normalise on both sides (서울/서울특별시, 강원도/강원특별자치도, 전라북도/전북특별자치도, 제주도/제주특별자치도)', () => {
    // provinceKey reduces both spellings to one short name: 서울 and 서울특별시 give 서울, 전라북도 and 전북특별자치도
    // give 전북.
    const r = record('o 한파경보 : 서울, 강원특별자치도\r\no 대설주의보 : 전라북도, 제주도');
    expect(warningsFor(r, { area1: '서울특별시', area2: '중구' }).map((e) => e.name)).toEqual(['한파경보']);
    expect(warningsFor(r, { area1: '강원특별자치도', area2: '원주시' }).map((e) => e.name)).toEqual(['한파경보']);
    expect(warningsFor(r, { area1: '전북특별자치도', area2: '전주시완산구' }).map((e) => e.name)).toEqual(['대설주의보']);
    expect(warningsFor(r, { area1: '제주특별자치도', area2: '서귀포시' }).map((e) => e.name)).toEqual(['대설주의보']);
  });

  it('a 경보 comes before a 주의보, and a kind listed for two provinces counts once', () => {
    // The 주의보 is written first, so the expected order cannot come from the text. The second line
    // yields two 폭염경보 entries, one listing 공주 and one 아산.
    const r = record('o 호우주의보 : 충청남도\r\no 폭염경보 : 충청남도(공주), 충청남도(아산)');
    expect(warningsFor(r, { area1: '충청남도', area2: '공주시' }).map((e) => e.name)).toEqual(['폭염경보', '호우주의보']);
  });

  it('a county of a metropolitan city ("인천(강화)")', () => {
    // The entry's places are ["강화"], which is 강화군 without its suffix; 남동구 shares only the
    // province.
    const [entry] = parseWarningText('o 한파주의보 : 인천(강화)');
    expect(warningApplies(entry, { area1: '인천광역시', area2: '강화군' })).toBe(true);
    expect(warningApplies(entry, { area1: '인천광역시', area2: '남동구' })).toBe(false);
  });
});

describe('reading the status', () => {
  it('one entry per warning and province, the list and the level read', () => {
    // The comma between 공주 and 아산 is inside brackets and does not split the entry, while the one
    // after the bracket does. The kind is the name without its level.
    expect(parseWarningText('o 폭염경보 : 충청남도(공주, 아산), 전라남도\r\n\r\no 폭염주의보 : 서울특별시')).toEqual([
      { name: '폭염경보', kind: '폭염', level: '경보', province: '충청남도', places: ['공주', '아산'], excluded: [] },
      { name: '폭염경보', kind: '폭염', level: '경보', province: '전라남도', places: [], excluded: [] },
      { name: '폭염주의보', kind: '폭염', level: '주의보', province: '서울특별시', places: [], excluded: [] },
    ]);
  });

  // The second form passes because whitespace is allowed between 없 and 음. The empty text is still
  // a string, so the record is built with no entries.
  it.each(['o 없음', 'o 없 음', ''])('%j is no warning', (t6) => {
    expect(record(t6).warnings).toEqual([]);
  });

  it('a line wrapped onto the next lines stays one line', () => {
    // The second line does not start with "o", so it is joined to the first. The trailing comma
    // then separates the two provinces.
    const entries = parseWarningText('o 건조주의보 : 강원도(강릉, 동해),\r\n     경상북도(포항, 경주)');
    expect(entries.map((e) => [e.province, e.places])).toEqual([
      ['강원도', ['강릉', '동해']],
      ['경상북도', ['포항', '경주']],
    ]);
  });

  it('the newest announcement of several, its times as Seoul times', () => {
    // The older item has its times as text and the newer one as numbers, so both forms are read.
    // 10:00 is after 04:00, so the second item supplies the whole record.
    const r = ResponseDataWeatherWarning.fromBody([
      { tmFc: '202607280400', tmEf: '202607280400', tmSeq: 44, t6: 'o 없음', t7: 'o 없음', other: '' },
      { tmFc: 202607281000, tmEf: 202607281100, tmSeq: 45, t6: 'o 폭염경보 : 대구광역시', t7: '(1) 폭염주의보 예비특보', other: '' },
    ]);
    expect(r.tmSeq).toBe(45);
    // Comparing epochMs checks the instant itself, not just the clock fields.
    expect(r.tmFc.epochMs).toBe(ZonedDateTime.of(2026, 7, 28, 10, 0).epochMs);
    expect(r.tmEf.hour).toBe(11);
    expect(r.warnings.map((e) => e.name)).toEqual(['폭염경보']);
    expect(r.preliminaryText).toBe('(1) 폭염주의보 예비특보');
  });

  // The rows fail at different steps: an empty list before any item is read, a missing or
  // malformed tmFc while the newest is sought, and a missing t6 after that.
  it.each([
    ['no time', [{ t6: 'o 없음' }]],
    ['a time that is not one', [{ tmFc: '2026-07-28', t6: 'o 없음' }]],
    ['no t6', [{ tmFc: 202607281000 }]],
    ['no item', []],
  ])('%s fails the record', (_name, items) => {
    expect(() => ResponseDataWeatherWarning.fromBody(items)).toThrow();
  });
});
