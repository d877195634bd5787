/**
 * A drag handle that the keyboard can use as well: focused, the arrow keys move its row one
 * place up or down through the same drop handling as a drag.
 */
import { IonReorder } from '@ionic/react';
import type { KeyboardEvent } from 'react';

export interface ReorderHandleProps {
  /** What the row is, for the accessible name. */
  name: string;
  onMove: (step: -1 | 1) => void;
}

export function ReorderHandle({ name, onMove }: ReorderHandleProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    onMove(e.key === 'ArrowUp' ? -1 : 1);
  };
  return (
    <IonReorder
      slot="end"
      tabIndex={0}
      role="button"
      aria-label={`${name} 순서 이동 (위아래 화살표)`}
      onKeyDown={onKeyDown}
      className="reorder-handle"
    />
  );
}

/** Focuses the handle of the row with that key once the list has been redrawn. */
export function focusHandleOf(rowKey: string): void {
  requestAnimationFrame(() => {
    document.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(rowKey)}"] .reorder-handle`)?.focus();
  });
}
