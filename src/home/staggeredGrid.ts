/**
 * Layout of the home card grid as a pure function: which tile each child takes, where the
 * fillers go and the closing disclaimer tile. The page renders the tiles with CSS grid.
 */
import type { MainCardSize } from '../catalogue/MainCardSize';

export interface SizedCard {
  readonly cardSize: MainCardSize;
}

export type GridTile<C extends SizedCard> =
  | { readonly kind: 'card'; readonly card: C; readonly rows: number; readonly columns: number }
  | { readonly kind: 'filler'; readonly rows: number; readonly columns: number }
  | { readonly kind: 'closing'; readonly rows: 1; readonly columns: number };

/**
 * One tile per child, in child order. A card that does not fit the rest of its row gets a filler
 * of its own height before it; an unfinished last row is closed by a 2-row filler.
 */
export function getStaggeredGrid<C extends SizedCard>(cards: readonly C[], columns: number): GridTile<C>[] {
  const tiles: GridTile<C>[] = [];
  let used = 0;
  for (const card of cards) {
    const rows = card.cardSize.rowSpan;
    const span = Math.min(card.cardSize.columnSpan, columns);
    if (used + span > columns) {
      tiles.push({ kind: 'filler', rows, columns: columns - used });
      used = 0;
    }
    tiles.push({ kind: 'card', card, rows, columns: span });
    used += span;
    if (used === columns) used = 0;
  }
  if (used !== 0) tiles.push({ kind: 'filler', rows: 2, columns: columns - used });
  tiles.push({ kind: 'closing', rows: 1, columns });
  return tiles;
}
