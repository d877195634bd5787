/*
 * Pins down the position arithmetic behind dragging cards and areas. Card positions include the
 * separator row, and a new position names a gap in the list before the moved row is removed.
 * Ionic's indexes are converted to that convention first, then droppedCards or reorderedAreas
 * works out the new list, or reports that there is nothing to save.
 */
import { describe, expect, it } from 'vitest';
import { beforeRemovalPosition, droppedCards, lastSelectedIndex, listPositionOf, reorderedAreas } from './reorder';

interface Card {
  name: string;
  isSelected: boolean;
}
// Shown: S(ummary), A, B, C; hidden: X, Y. List rows: S A B C | X Y (separator at 4).
const cards = (): Card[] => [
  ...['S', 'A', 'B', 'C'].map((name) => ({ name, isSelected: true })),
  ...['X', 'Y'].map((name) => ({ name, isSelected: false })),
];
/**
 * Puts order and visibility into one string, so a single comparison covers both.
 */
const shown = (list: Card[]) => list.map((c) => (c.isSelected ? c.name : c.name.toLowerCase())).join('');
const withSelected = (c: Card, isSelected: boolean) => ({ ...c, isSelected });

describe('card drops (positions before removal, separator at L + 1)', () => {
  // For 3 to 5, C leaves row 3 and gap 5 lies just after the separator at 4, so C comes before X
  // and is hidden: SABcxy. Gap 4 lies before the separator, so a card dropped there is shown last.
  it.each([
    // [what, old, new, shown after (upper = shown, lower = hidden)]
    ['a shown card moved down among the shown ones', 1, 3, 'SBACxy'],
    ['a shown card moved up', 3, 1, 'SCABxy'],
    ['the last shown card just below the separator becomes the first hidden one', 3, 5, 'SABcxy'],
    ['a shown card dropped onto the separator stays shown, last', 1, 4, 'SBCAxy'],
    ['a hidden card onto the separator becomes the last shown one', 5, 4, 'SABCXy'],
    ['a hidden card above the separator is shown there', 6, 2, 'SAYBCx'],
    ['a hidden card moved among the hidden ones stays hidden', 6, 5, 'SABCyx'],
    ['a shown card to the very end is hidden last', 2, 7, 'SACxyb'],
  ])('%s (old %i → new %i)', (_what, oldPos, newPos, expected) => {
    const result = droppedCards(cards(), oldPos, newPos, withSelected);
    expect(result.kind).toBe('save');
    // The condition only narrows the union; any other kind has already failed the assertion above.
    if (result.kind === 'save') expect(shown(result.list)).toBe(expected);
  });

  it('a drop at position 0 keeps the summary first and changes nothing', () => {
    expect(droppedCards(cards(), 3, 0, withSelected)).toEqual({ kind: 'summaryStaysFirst' });
  });

  it('a drop where it started changes nothing', () => {
    expect(droppedCards(cards(), 2, 2, withSelected)).toEqual({ kind: 'unchanged' });
  });

  it('with nothing shown the separator is row 0, so row 1 is below it', () => {
    const hidden = cards().map((c) => ({ ...c, isSelected: false }));
    expect(lastSelectedIndex(hidden)).toBe(-1);
    const result = droppedCards(hidden, 2, 1, withSelected);
    // Row 2 is A, since the separator holds row 0 and S row 1. Gap 1 puts A ahead of S, and
    // everything stays hidden.
    expect(result.kind === 'save' && shown(result.list)).toBe('asbcxy');
  });

  it('a handle reports its list position: data position, plus one past the separator', () => {
    expect([0, 3, 4, 5].map((i) => listPositionOf(i, 3))).toEqual([0, 3, 5, 6]);
  });
});

describe('area reorder and the list position convention', () => {
  // The new index is a gap here too: 0 to 2 puts "a" before "c", and 3 is the gap after the last
  // item. An unmoved item gives undefined, not a copy of the list.
  it.each([
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [0, 3, ['b', 'c', 'a']],
    [1, 1, undefined],
  ])('old %i → new %i', (oldIndex, newIndex, expected) => {
    expect(reorderedAreas(['a', 'b', 'c'], oldIndex, newIndex)).toEqual(expected);
  });

  // Moving down adds one, because the row still fills its old place: 0 to 1 becomes 2. Moving up
  // or staying put changes nothing.
  it.each([
    [0, 1, 2],
    [2, 0, 0],
    [1, 3, 4],
    [3, 3, 3],
  ])('Ionic from %i to %i is the position %i before removal', (from, to, expected) => {
    expect(beforeRemovalPosition(from, to)).toBe(expected);
  });
});
