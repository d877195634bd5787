/**
 * Stands in for react-chartjs-2's Line in jsdom (no canvas): renders what the chart was given,
 * so tests read the point counts, values and range. Use with vi.mock('react-chartjs-2', …).
 */
import type { ChartData, ChartOptions } from 'chart.js';

export function FakeLine({ data, options }: { data: ChartData<'line', { x: number; y: number | null }[]>; options: ChartOptions<'line'> }) {
  const y = options.scales?.y as { min?: number; max?: number } | undefined;
  return (
    <div
      data-testid="fake-line"
      data-points={JSON.stringify(data.datasets.map((d) => d.data.length))}
      data-values={JSON.stringify(data.datasets.map((d) => d.data.map((p) => p.y)))}
      data-colours={JSON.stringify(data.datasets.map((d) => d.borderColor))}
      data-range={JSON.stringify([y?.min, y?.max])}
      data-animation={JSON.stringify(options.animation)}
    />
  );
}

export function lineProps(el: Element = document.querySelector('[data-testid="fake-line"]')!) {
  const read = (k: string) => JSON.parse(el.getAttribute(`data-${k}`) ?? 'null');
  return { points: read('points'), values: read('values'), colours: read('colours'), range: read('range'), animation: read('animation') };
}
