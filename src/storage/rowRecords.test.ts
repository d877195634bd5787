/*
 * Checks the value behaviour of row records: equality by field, frozenness, and the text and JSON
 * forms. One sample has every optional field filled, the other has none.
 */
import { describe, expect, it } from 'vitest';
import { AreaCodeDataKind, areaCodeData, recordEquals, recordJson, recordText, SelectedAreaDataKind, selectedAreaData } from './rowRecords';

const town = areaCodeData({
  areaNo: 1111051500,
  area1: '서울특별시',
  area2: '종로구',
  area3: '청운효자동',
  x: 60,
  y: 127,
  pointX: 126.97,
  pointY: 37.58,
});
/**
 * Leaves area2 undefined explicitly and area3 out altogether; makeRecord must treat both as
 * absent.
 */
const province = areaCodeData({ areaNo: 5100000000, area1: '강원특별자치도', area2: undefined, x: 73, y: 134, pointX: 0, pointY: 0 });

describe('row records', () => {
  it('compare by every field and are frozen', () => {
    // The copy is a different object, so only a comparison of fields can call it equal.
    expect(recordEquals(AreaCodeDataKind, town, areaCodeData({ ...town }))).toBe(true);
    expect(recordEquals(AreaCodeDataKind, town, areaCodeData({ ...town, pointY: 37.5801 }))).toBe(false);
    // An empty string is a value, not an absent field, so the two records differ.
    expect(recordEquals(AreaCodeDataKind, province, areaCodeData({ ...province, area3: '' }))).toBe(false);
    expect(Object.isFrozen(town)).toBe(true);
  });

  it('the text form names the record and each field; the JSON form leaves absent optionals out', () => {
    expect(
      recordText(
        SelectedAreaDataKind,
        selectedAreaData({ areaCode: 1, shortName: '청운효자동', fullName: '서울 종로구 청운효자동', order: 0 }),
      ),
    ).toBe('SelectedAreaData(areaCode: 1, shortName: 청운효자동, fullName: 서울 종로구 청운효자동, order: 0)');
    expect(recordText(AreaCodeDataKind, province)).toContain('area2: null, area3: null');
    // The order matters as well: the keys follow the kind's field list.
    expect(Object.keys(recordJson(AreaCodeDataKind, province))).toEqual(['areaNo', 'area1', 'x', 'y', 'pointX', 'pointY']);
    // Tests for the key itself, as reading it would give undefined either way.
    expect('area2' in province).toBe(false);
  });
});
