/** Shared look of card text: white with a soft dark halo, legible on every wallpaper colour. */
import type { CSSProperties } from 'react';

export const SOFT_SHADOW = '0 0 3px rgba(45, 49, 45, 0.87)';

export function cardTextStyle(size: number, weight: number = 400): CSSProperties {
  return { color: '#fff', fontSize: size, fontWeight: weight, textShadow: SOFT_SHADOW, lineHeight: 1.25 };
}
