// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createNodeAssets } from '../platform/assets/node';
import { AREA_ASSET, parseAreaRows } from '../storage/areaSheets';
import type { AreaCodeData } from '../vocabulary/records';
import { TownSearch } from './TownSearch';

/**
 * Builds rows for a small in-memory table that the search tests index and query, comparing ordered
 * label lists. Each row gets the same coordinates because the search reads only names and table
 * order.
 */
const area = (areaNo: number, area1: string, area2?: string, area3?: string): AreaCodeData => ({
  areaNo,
  area1,
  area2,
  area3,
  x: 1,
  y: 1,
  pointX: 128,
  pointY: 36,
});

// In table order, as the reference rows come.
const ROWS = [
  area(4700000000, '경상북도'),
  area(4717000000, '경상북도', '안동시'),
  area(4717025000, '경상북도', '안동시', '풍산읍'),
  area(4717052000, '경상북도', '안동시', '서구동'),
  area(4128700000, '경기도', '고양시일산동구', ''),
  area(4128761000, '경기도', '고양시일산동구', '풍산동'),
  area(4122025300, '경기도', '평택시', '팽성읍'),
  area(1100000000, '서울특별시'),
  area(1111000000, '서울특별시', '종로구'),
  area(1111051500, '서울특별시', '종로구', '청운효자동'),
  area(1171063100, '서울특별시', '송파구', '풍납1동'),
];

/**
 * Keeps rank order, so toEqual checks the sorting as well as the matches.
 */
const labels = (query: string) =>
  TownSearch.of(ROWS)
    .search(query)
    .map((m) => m.label);

describe('TownSearch', () => {
  // "풍사" is in no name as whole syllables, but its letters ㅍㅜㅇㅅㅏ begin those of both 풍산읍 and 풍산동.
  // Both rows rank 1.5 with three names each, so table order decides.
  it.each([
    ['syllables', '풍산', ['경상북도 안동시 풍산읍', '경기도 고양시일산동구 풍산동']],
    ['initial consonants', 'ㅍㅅㅇ', ['경상북도 안동시 풍산읍', '경기도 평택시 팽성읍']],
    ['a syllable still being composed', '풍사', ['경상북도 안동시 풍산읍', '경기도 고양시일산동구 풍산동']],
    ['a consonant after a syllable', '풍ㅅ', ['경상북도 안동시 풍산읍', '경기도 고양시일산동구 풍산동']],
    ['a middle of a name', '효자', ['서울특별시 종로구 청운효자동']],
    ['one word per level, in any order', '풍산 안동', ['경상북도 안동시 풍산읍']],
    ['surrounding and doubled spaces', '  안동시   풍산 ', ['경상북도 안동시 풍산읍']],
  ])('finds by %s (%j)', (_name, query, expected) => {
    expect(labels(query)).toEqual(expected);
  });

  it('offers the area the query names before the areas inside it, and parents only as a later match', () => {
    // 안동시 ranks 0 as the row's own name; the two towns match through their parent and rank 3, then
    // keep table order.
    expect(labels('안동')).toEqual(['경상북도 안동시', '경상북도 안동시 풍산읍', '경상북도 안동시 서구동']);
    expect(labels('서울')[0]).toBe('서울특별시');
    expect(labels('ㅈㄹ')).toEqual(['서울특별시 종로구', '서울특별시 종로구 청운효자동']);
  });

  it('answers the row itself, so a pick carries its number and names', () => {
    // 풍산읍 and 팽성읍 tie at rank 0, so the earlier row comes first.
    const [match] = TownSearch.of(ROWS).search('ㅍㅅㅇ');
    expect(match.row).toBe(ROWS[2]);
    // An empty district-level name is left out of the label.
    expect(labels('고양')).toEqual(['경기도 고양시일산동구', '경기도 고양시일산동구 풍산동']);
  });

  // A single unmatched word drops the row: 안동 alone would find three.
  it.each([
    ['an empty query', ''],
    ['spaces only', '   '],
    ['a name not in the table', '부산'],
    ['initials of no name', 'ㅋㅋㅋ'],
    ['one word that matches and one that does not', '안동 부산'],
  ])('finds nothing for %s', (_name, query) => {
    expect(labels(query)).toEqual([]);
  });

  it('keeps one index per list and at most the limit of rows', () => {
    // The index is cached by array identity, so an equal copy of the list would get its own.
    expect(TownSearch.of(ROWS)).toBe(TownSearch.of(ROWS));
    expect(TownSearch.of(ROWS).search('ㄱ', 2)).toHaveLength(2);
  });

  it('finds 경상북도 안동시 풍산읍 among the packaged areas', async () => {
    const rows = parseAreaRows(await createNodeAssets().readFirstSheet(AREA_ASSET), () => {});
    const search = TownSearch.of(rows);
    for (const query of ['풍산', 'ㅍㅅㅇ', '풍산읍', '안동 풍산']) {
      // The query is passed as the assertion message, so a failure names it.
      expect(
        search.search(query).map((m) => m.label),
        query,
      ).toContain('경상북도 안동시 풍산읍');
    }
    // Exact here, since both words must match within one row.
    expect(search.search('안동 풍산').map((m) => m.label)).toEqual(['경상북도 안동시 풍산읍']);
  });
});
