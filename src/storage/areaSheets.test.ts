/*
 * Runs areaRowToData on rows that differ only in the area code (column 1), grid x (column 5) and
 * longitude (column 13). The two tables show the different strictness: an unusable coordinate
 * becomes 0, while an unusable integer throws an error naming its column.
 */
import { describe, expect, it } from 'vitest';
import { areaRowToData, type Cell } from './areaSheets';

/** An area row with the given code, grid x and longitude; the other fields fixed. */
const row = (code: Cell, x: Cell, lon: Cell): Cell[] => [
  'kor',
  code,
  '서울특별시',
  '종로구',
  '사직동',
  x,
  127,
  0,
  0,
  0,
  0,
  0,
  0,
  lon,
  37.5,
  null,
];

describe('areaRowToData number cells', () => {
  it.each<[string, Cell, Cell, Cell, { areaNo: number; x: number; pointX: number }]>([
    ['plain numbers', 1111053000, 60, 126.9706519, { areaNo: 1111053000, x: 60, pointX: 126.9706519 }],
    ['negative zero read as zero', 1111053000, -0, -0, { areaNo: 1111053000, x: 0, pointX: 0 }],
    ['numbers written as text', '1111053000', '60', ' 126.97 ', { areaNo: 1111053000, x: 60, pointX: 126.97 }],
    ['tiny and huge coordinates', 1, 2, 1.5e-7, { areaNo: 1, x: 2, pointX: 1.5e-7 }],
    ['a coordinate beyond exponent notation', 1, 2, 1e21, { areaNo: 1, x: 2, pointX: 1e21 }],
    ['coordinates that are no number', 1, 2, Infinity, { areaNo: 1, x: 2, pointX: 0 }],
    ['a missing coordinate', 1, 2, null, { areaNo: 1, x: 2, pointX: 0 }],
  ])('%s', (_name, code, x, lon, expected) => {
    const data = areaRowToData(row(code, x, lon));
    expect({ areaNo: data.areaNo, x: data.x, pointX: data.pointX }).toEqual(expected);
    // Object.is tells 0 from -0, so the negative zero row passes only if the sign is really gone.
    expect(Object.is(data.x, expected.x) && Object.is(data.pointX, expected.pointX)).toBe(true);
  });

  // 1e21 prints as "1e+21" by default; the message expects all its digits, so it is refused for
  // its range and not as a non-integer.
  it.each<[string, Cell, Cell, string]>([
    ['a fractional grid value', 1, 1.5, 'column 5: not an integer: 1.5'],
    ['a code beyond safe integers', 1e20, 60, 'column 1: integer out of range: 100000000000000000000'],
    ['a code in exponent range', 1e21, 60, 'column 1: integer out of range: 1000000000000000000000'],
    ['a negative fraction', -0.5, 60, 'column 1: not an integer: -0.5'],
  ])('refuses %s', (_name, code, x, message) => {
    expect(() => areaRowToData(row(code, x, 126.9))).toThrow(message);
  });
});
