/*
 * Checks the grid layout as plain data, without rendering. Expected layouts are written as short
 * strings that shape produces from the tiles, and a second test checks the rule behind them on a
 * longer list at both 4 and 8 columns.
 */
import { describe, expect, it } from 'vitest';
import { MainCardSize } from '../catalogue/MainCardSize';
import { getStaggeredGrid } from './staggeredGrid';

const N = MainCardSize.normalSize; // 2 × 2
const B = MainCardSize.bigSize; // 2 rows × 4

/** Compact picture of the tiles: c = card, f = filler, d = closing disclaimer; rows×columns. */
function shape(sizes: MainCardSize[], columns: number): string[] {
  // Only cardSize is needed for the layout, so bare objects stand in for cards. A big card reads
  // as c2x4, a closing tile on 4 columns as d1x4.
  return getStaggeredGrid(
    sizes.map((cardSize) => ({ cardSize })),
    columns,
  ).map((t) => `${t.kind === 'card' ? 'c' : t.kind === 'filler' ? 'f' : 'd'}${t.rows}x${t.columns}`);
}

describe('getStaggeredGrid', () => {
  // Tablet example with normal, big, big on 8 columns: 2 + 4 = 6 are used, another 4 would make
  // 10, so a filler of 8 - 6 = 2 columns comes first. The second big card then opens a new row and
  // leaves 4 columns, closed by f2x4.
  it.each([
    ['phone: normal, big, normal, big', [N, B, N, B], 4, ['c2x2', 'f2x2', 'c2x4', 'c2x2', 'f2x2', 'c2x4', 'd1x4']],
    ['phone: normal, normal fill one row', [N, N], 4, ['c2x2', 'c2x2', 'd1x4']],
    ['phone: normal, big gets a filler after the first card', [N, B], 4, ['c2x2', 'f2x2', 'c2x4', 'd1x4']],
    ['phone: a single normal card at the end gets a trailing filler', [B, N], 4, ['c2x4', 'c2x2', 'f2x2', 'd1x4']],
    ['tablet: normal, big, normal fit one row', [N, B, N], 8, ['c2x2', 'c2x4', 'c2x2', 'd1x8']],
    ['tablet: normal, big, big need a 2-column filler', [N, B, B], 8, ['c2x2', 'c2x4', 'f2x2', 'c2x4', 'f2x4', 'd1x8']],
    ['no cards: only the closing tile', [], 4, ['d1x4']],
    ['filler takes the height of the card that did not fit', [N, MainCardSize.maxSize], 4, ['c2x2', 'f4x2', 'c4x4', 'd1x4']],
  ])('%s', (_name, sizes, columns, expected) => {
    expect(shape(sizes, columns)).toEqual(expected);
  });

  it('keeps the cards in list order and every row filled to the column count', () => {
    // The index travels with the card so that the order can be checked even though several cards
    // share a size.
    const cards = [N, B, N, N, B, N].map((cardSize, i) => ({ cardSize, i }));
    for (const columns of [4, 8]) {
      const tiles = getStaggeredGrid(cards, columns);
      expect(tiles.flatMap((t) => (t.kind === 'card' ? [t.card.i] : []))).toEqual([0, 1, 2, 3, 4, 5]);
      // Every card-or-filler run between row breaks sums to the column count.
      let used = 0;
      // The closing tile is left out because it fills a row by itself. On 4 columns the first row
      // is card 2 + filler 2; on 8 it is 2 + 4 + 2 with no filler. A sum above the column count
      // would mean a tile straddles two rows, and a remainder at the end would mean an open last
      // row.
      for (const t of tiles.slice(0, -1)) {
        used += t.columns;
        expect(used).toBeLessThanOrEqual(columns);
        if (used === columns) used = 0;
      }
      expect(used).toBe(0);
    }
  });
});
