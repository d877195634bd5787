/*
 * Renders PlotLine with small hand-made series and reads the SVG attributes back, so the geometry
 * is checked as text without any layout. Values are drawn negated, which is why the expected paths
 * hold negative y coordinates.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lineProps } from '../../../test/helpers/plotLine';
import { baseLineOptions, lineSeries } from './chartSetup';
import { PlotLine } from './PlotLine';

afterEach(cleanup);

/**
 * The array index becomes x, so a null keeps its column and the later points do not shift.
 */
const spots = (ys: (number | null)[]) => ys.map((y, x) => ({ x, y }));

describe('PlotLine', () => {
  it('spans the x range half a column beyond both ends and the y range upside down (larger values higher)', () => {
    const { container } = render(
      <PlotLine series={[lineSeries(spots([1, 2, 3]), '#fff')]} options={baseLineOptions(3, { min: -1.5, max: 4.5 })} />,
    );
    // Three points span x from -0.5 to 2.5, a width of 3. The top edge is the negated maximum,
    // -4.5, and the height is 4.5 - (-1.5) = 6.
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('-0.5 -4.5 3 6');
    expect(container.querySelector('.temp-chart-line')?.getAttribute('d')).toBe('M0 -1L1 -2L2 -3');
    expect(lineProps().range).toEqual([-1.5, 4.5]);
  });

  it('breaks the line where a value is missing and draws no dot there', () => {
    const { container } = render(
      <PlotLine series={[lineSeries(spots([5, null, 7, 8]), '#fff')]} options={baseLineOptions(4, { min: 0, max: 10 })} />,
    );
    // The null at x 1 ends the sub-path, so 7 starts a new one with M. The lone 5 leaves a bare
    // move that draws no line, so its dot alone marks it.
    expect(container.querySelector('.temp-chart-line')?.getAttribute('d')).toBe('M0 -5M2 -7L3 -8');
    expect(container.querySelector('.temp-chart-dots')?.getAttribute('d')).toBe('M0 -5h0M2 -7h0M3 -8h0');
    expect(lineProps().values).toEqual([[5, null, 7, 8]]);
  });

  it('draws the first series last (on top), each with its colour, width, dot size and join', () => {
    const { container } = render(
      <PlotLine
        series={[lineSeries(spots([3]), '#B00000'), lineSeries(spots([1]), '#76C8F8', 'round')]}
        options={baseLineOptions(1, { min: 0, max: 4 })}
      />,
    );
    // SVG paints in document order, so the red first series comes last here and covers the blue
    // one. It was given no join and falls back to miter.
    const lines = [...container.querySelectorAll('.temp-chart-line')];
    expect(lines.map((l) => [l.getAttribute('stroke'), l.getAttribute('stroke-width'), l.getAttribute('stroke-linejoin')])).toEqual([
      ['#76C8F8', '2.75', 'round'],
      ['#B00000', '2.75', 'miter'],
    ]);
    // The stroke width is the dot's diameter, twice the radius of 3.
    expect(container.querySelector('.temp-chart-dots')?.getAttribute('stroke-width')).toBe('6');
    expect(lineProps().colours).toEqual(['#B00000', '#76C8F8']);
  });

  // A null y range yields no viewBox, so the svg is left out while the surrounding plot box still
  // renders.
  it('draws nothing without a range (no value at all)', () => {
    const { container } = render(<PlotLine series={[lineSeries(spots([null]), '#fff')]} options={baseLineOptions(1, null)} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('.temp-chart-plot')).not.toBeNull();
  });
});
