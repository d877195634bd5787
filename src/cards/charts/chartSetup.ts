/** What the temperature charts draw and how: series, ranges and the animation of a change. */

/** Width of one point's column, in px: the chart grows sideways and scrolls. */
export const POINT_WIDTH = 70;
/** Height kept for the three-line label under each point. */
export const LABEL_HEIGHT = 45;

export type Spot = { x: number; y: number | null };

/** One line: its points (null: a gap), colour, width and dot size in px, and how it turns. */
export interface LineSeries {
  data: readonly Spot[];
  colour: string;
  lineWidth: number;
  dotRadius: number;
  join?: 'miter' | 'round';
}

export interface LineOptions {
  x: { min: number; max: number };
  /** Null: no value to draw. */
  y: { min: number; max: number } | null;
  /** How a change of the values moves the lines (the first drawing has none). */
  animation: { duration: number; easing: 'linear' } | false;
}

/** The charts' lines: 2.75 px wide with 3 px dots. */
export function lineSeries(data: readonly Spot[], colour: string, join?: 'miter' | 'round'): LineSeries {
  return { data, colour, lineWidth: 2.75, dotRadius: 3, ...(join ? { join } : {}) };
}

/**
 * The x axis spans half a column beyond both ends so point i sits in the middle of label column
 * i; the y axis the given range. Changes move linearly over 150 ms.
 */
export function baseLineOptions(count: number, range: { min: number; max: number } | null): LineOptions {
  return { x: { min: -0.5, max: Math.max(count, 1) - 0.5 }, y: range, animation: { duration: 150, easing: 'linear' } };
}
