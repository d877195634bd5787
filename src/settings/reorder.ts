/**
 * List reordering in the "position before removal" convention: a drop reports the old
 * position and the new one as if the dragged row were still in the list, so moving the first
 * of two rows below the second is (0, 2). Ionic reports the final index instead.
 */

/** Ionic's final index → the new position counted before removal. */
export function beforeRemovalPosition(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** The areas' reorder: equal positions change nothing (undefined). */
export function reorderedAreas<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | undefined {
  if (oldIndex === newIndex) return undefined;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

export interface SelectableCard {
  readonly isSelected: boolean;
}

export type CardDrop<T> = { kind: 'summaryStaysFirst' } | { kind: 'unchanged' } | { kind: 'save'; list: T[] };

/** Position of the last selected card; -1 when none is. */
export function lastSelectedIndex(list: readonly SelectableCard[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].isSelected) return i;
  return -1;
}

/**
 * A drop on the card list, whose rows are the cards with the separator inserted at L + 1
 * (L = the last selected card). A card dropped at or above the separator is shown, below it
 * hidden; nothing may go above the summary card at position 0.
 */
export function droppedCards<T extends SelectableCard>(
  list: readonly T[],
  oldPos: number,
  newPos: number,
  withSelected: (card: T, isSelected: boolean) => T,
): CardDrop<T> {
  if (newPos === 0) return { kind: 'summaryStaysFirst' };
  if (oldPos === newPos) return { kind: 'unchanged' };
  const separator = lastSelectedIndex(list) + 1;
  const from = oldPos > separator ? oldPos - 1 : oldPos;
  let target = newPos > separator ? newPos - 1 : newPos;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (from < target) target -= 1;
  next.splice(target, 0, withSelected(moved, newPos <= separator));
  return { kind: 'save', list: next };
}

/** List position of the card at data position i (the separator sits before the hidden cards). */
export function listPositionOf(dataIndex: number, lastSelected: number): number {
  return dataIndex > lastSelected ? dataIndex + 1 : dataIndex;
}
