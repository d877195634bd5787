/**
 * Colours of the weekly temperature card: maximums orange-red, minimums light blue. The texts sit
 * on a mid-tone card over any wallpaper, where neither a dark red (3.1:1) nor the light blue alone
 * (2.7:1) reads; both get a crisp dark halo, and the red is the light shade that reads on it.
 */
import type { CSSProperties } from 'react';

export const MAX_TEXT_COLOUR = '#FFAB91';
export const MIN_TEXT_COLOUR = '#76C8F8';
export const MAX_LINE_COLOUR = '#B00000';
export const MIN_LINE_COLOUR = '#76C8F8';

/** A one-pixel dark outline round each glyph. */
export const DARK_HALO = '0 0 1px #1b1f1b, 0 0 1px #1b1f1b';

/** Text in the maximum colour (size 12; rows pass a relative size so the row can shrink it). */
export function maxTextStyle(weight: number, fontSize: number | string = 12): CSSProperties {
  return { color: MAX_TEXT_COLOUR, fontSize, fontWeight: weight, textShadow: DARK_HALO };
}

/** Text in the minimum colour. */
export function minTextStyle(weight: number, fontSize: number | string = 12): CSSProperties {
  return { color: MIN_TEXT_COLOUR, fontSize, fontWeight: weight, textShadow: DARK_HALO };
}
