/** Shared look of card text: white with a soft dark halo, legible on every wallpaper colour. */
import type { CSSProperties } from 'react';

export const SOFT_SHADOW = '0 0 3px rgba(45, 49, 45, 0.87)';

export function cardTextStyle(size: number, weight: number = 400): CSSProperties {
  return { color: '#fff', fontSize: size, fontWeight: weight, textShadow: SOFT_SHADOW, lineHeight: 1.25 };
}

const CLASS_WEIGHTS = new Set([400, 500, 600, 700]);

/**
 * The same look as classes (frame.css) for texts whose size is set elsewhere; a weight without
 * a class is the one inline property left.
 */
export function cardTextClass(weight: number = 400): { className: string; style: CSSProperties | undefined } {
  if (CLASS_WEIGHTS.has(weight)) return { className: `card-text w${weight}`, style: undefined };
  return { className: 'card-text', style: { fontWeight: weight } };
}
