/*
 * Runs the pure choice functions over a small hand-made area table. Selections are built with
 * choose(), as a user would go from level to level, then passed to the list functions, to canAdd
 * and to findSelectedRow. The table is shared and only read, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { AreaCodeData } from '../vocabulary/records';
import { canAdd, choose, EMPTY_SELECTION, findSelectedRow, level1Choices, level2Choices, level3Choices, NO_CHOICE } from './areaChoices';

/**
 * Coordinates are zero because the choices and the lookup do not read them. A name left out stays
 * undefined, which differs from an empty text.
 */
const row = (areaNo: number, area1: string, area2?: string, area3?: string): AreaCodeData =>
  ({ areaNo, area1, area2, area3, x: 0, y: 0, pointX: 0, pointY: 0 }) as AreaCodeData;

const rows = [
  row(46, '전라남도'),
  row(4613, '전라남도', '여수시'),
  row(4613025, '전라남도', '여수시', '돌산읍'),
  row(4613026, '전라남도', '여수시', '화양면'),
  row(4671, '전라남도', '순천시', ''),
  row(11, '서울특별시'),
  row(1111, '서울특별시', '종로구'),
  row(1111051, '서울특별시', '종로구', '청운효자동'),
  // Same town name in another city: level 3 filters by level 1 and 2 together.
  row(4671099, '전라남도', '순천시', '화양면'),
];

describe('cascading area choices', () => {
  it('level 1 lists the provinces once each in table order, after "-----"', () => {
    // Six rows carry the first province and three the second, yet each appears once, in the order
    // first met.
    expect(level1Choices(rows)).toEqual([NO_CHOICE, '전라남도', '서울특별시']);
  });

  it('levels 2 and 3 follow the levels above them', () => {
    expect(level2Choices(rows, EMPTY_SELECTION)).toEqual([NO_CHOICE]);
    const jeonnam = choose(EMPTY_SELECTION, 1, '전라남도');
    // The row with the province alone adds no entry, and a city found in several rows is listed
    // once.
    expect(level2Choices(rows, jeonnam)).toEqual([NO_CHOICE, '여수시', '순천시']);
    // No row has a city named "-----", so level 3 is empty until level 2 is chosen.
    expect(level3Choices(rows, jeonnam)).toEqual([NO_CHOICE]);
    expect(level3Choices(rows, choose(jeonnam, 2, '여수시'))).toEqual([NO_CHOICE, '돌산읍', '화양면']);
    expect(level3Choices(rows, choose(jeonnam, 2, '순천시'))).toEqual([NO_CHOICE, '화양면']);
  });

  it('a choice resets the levels below it; "-----" at level 1 disables "추가"', () => {
    const full = choose(choose(choose(EMPTY_SELECTION, 1, '전라남도'), 2, '여수시'), 3, '돌산읍');
    expect(canAdd(full)).toBe(true);
    expect(choose(full, 2, '순천시')).toEqual({ area1: '전라남도', area2: '순천시', area3: NO_CHOICE });
    const reset = choose(full, 1, NO_CHOICE);
    expect(reset).toEqual(EMPTY_SELECTION);
    expect(canAdd(reset)).toBe(false);
  });

  // A level left open picks the row of the level above, not its first child: 4613 is found rather
  // than 4613025, whose third name is not empty. The last case pairs a city with the wrong
  // province and matches nothing.
  it.each([
    [['전라남도', '여수시', '돌산읍'], 4613025],
    [['전라남도', '여수시', NO_CHOICE], 4613],
    [['전라남도', NO_CHOICE, NO_CHOICE], 46],
    // An empty text and an absent name both match "-----".
    [['전라남도', '순천시', NO_CHOICE], 4671],
    [['서울특별시', '여수시', NO_CHOICE], undefined],
  ])('%j is the row %s', ([area1, area2, area3], areaNo) => {
    expect(findSelectedRow(rows, { area1, area2, area3 })?.areaNo).toBe(areaNo);
  });
});
