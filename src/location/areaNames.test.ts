/*
 * Checks that the short name falls back from town to district to province, and that the full name
 * keeps both separating spaces whatever is missing.
 */
import { describe, expect, it } from 'vitest';
import type { AreaCodeData } from '../vocabulary/records';
import { getFullName, getShortName } from './areaNames';

/**
 * Omitted parts stay undefined, so rows can cover absent names as well as empty strings.
 */
const row = (area1: string, area2?: string, area3?: string): AreaCodeData => ({
  areaNo: 1,
  area1,
  area2,
  area3,
  x: 60,
  y: 127,
  pointX: 126.978,
  pointY: 37.5665,
});

describe('area names', () => {
  // A province row's full name is the province, a space, nothing, a space, nothing: hence the two
  // trailing spaces.
  it.each([
    ['town row', row('서울특별시', '종로구', '청운효자동'), '청운효자동', '서울특별시 종로구 청운효자동'],
    ['district row (empty town)', row('서울특별시', '종로구', ''), '종로구', '서울특별시 종로구 '],
    ['district row (absent town)', row('서울특별시', '종로구'), '종로구', '서울특별시 종로구 '],
    ['province row', row('세종특별자치시'), '세종특별자치시', '세종특별자치시  '],
    ['province row with empty parts', row('세종특별자치시', '', ''), '세종특별자치시', '세종특별자치시  '],
    ['town without district', row('세종특별자치시', '', '조치원읍'), '조치원읍', '세종특별자치시  조치원읍'],
  ])('%s', (_name, area, shortName, fullName) => {
    expect(getShortName(area)).toBe(shortName);
    expect(getFullName(area)).toBe(fullName);
  });
});
