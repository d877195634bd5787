/** Colours of the weekly temperature card: maximums dark orange-red, minimums light blue. */
import type { CSSProperties } from 'react';
import { SOFT_SHADOW } from '../frame/cardStyle';

export const MAX_TEXT_COLOUR = '#A12C05';
export const MIN_TEXT_COLOUR = '#76C8F8';
export const MAX_LINE_COLOUR = '#B00000';
export const MIN_LINE_COLOUR = '#76C8F8';

const LIGHT_SHADOW = '0 0 0.35px #D1DCCE';

/** Text in the maximum colour (size 12; rows pass a relative size so the row can shrink it), with its light halo. */
export function maxTextStyle(weight: number, fontSize: number | string = 12): CSSProperties {
  return { color: MAX_TEXT_COLOUR, fontSize, fontWeight: weight, textShadow: LIGHT_SHADOW };
}

/** Text in the minimum colour, with the soft shadow every card text has. */
export function minTextStyle(weight: number, fontSize: number | string = 12): CSSProperties {
  return { color: MIN_TEXT_COLOUR, fontSize, fontWeight: weight, textShadow: SOFT_SHADOW };
}
