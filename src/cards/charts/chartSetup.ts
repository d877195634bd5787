/**
 * Registers the few Chart.js parts the temperature charts use (line on two linear axes), so
 * the bundle carries no tooltips, legends or other controllers.
 */
import { Chart, LineController, LineElement, LinearScale, PointElement, type ChartOptions } from 'chart.js';

let registered = false;

export function registerChartParts(): void {
  if (registered) return;
  Chart.register(LineController, LineElement, PointElement, LinearScale);
  registered = true;
}

/** Width of one point's column, in px: the chart grows sideways and scrolls. */
export const POINT_WIDTH = 70;
/** Height kept for the three-line label under each point. */
export const LABEL_HEIGHT = 45;

/**
 * No grid, no border, no axis titles, no touch reaction; changes animate linearly over 150 ms
 * (the first drawing has none, see PlotLine). The x axis spans half a column beyond both ends
 * so point i sits in the middle of label column i.
 */
/**
 * The axes are hidden, yet Chart.js still labels their ticks, by default through an
 * Intl.NumberFormat it builds on the first chart: plain text spares that. Hidden ticks also
 * spare measuring every label's text for the automatic skipping of crowded ticks.
 */
const hiddenTicks = { display: false, callback: (value: number | string) => String(value) };

export function baseLineOptions(count: number, range: { min: number; max: number } | null): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    events: [],
    layout: { padding: 0 },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: {
        type: 'linear',
        display: false,
        min: -0.5,
        max: Math.max(count, 1) - 0.5,
        grid: { display: false },
        border: { display: false },
        ticks: hiddenTicks,
      },
      y: {
        type: 'linear',
        display: false,
        grid: { display: false },
        border: { display: false },
        ticks: hiddenTicks,
        ...(range ? { min: range.min, max: range.max } : {}),
      },
    },
  };
}
