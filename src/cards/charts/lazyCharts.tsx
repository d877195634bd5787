/**
 * The temperature charts arrive in their own chunk: Chart.js is a large part of the bundle and
 * the first frame shows only loading rings, so the chunk is fetched when a chart is first drawn
 * (after its forecast has answered), never ahead of the first gateway request. The requests
 * are serialised, so the download overlaps the ones still to come.
 */
import { useEffect, useState } from 'react';
import { Log } from '../../logging/Log';
import { ContentAreaLoadingIndicator } from '../frame/ContentAreaLoadingIndicator';
import { CHART_NOT_LOADED_TEXT, failureWidget } from '../frame/getErrorWidget';
import type { TemperatureLineChartProps } from './TemperatureLineChart';
import type { WeeklyTempChartProps } from './WeeklyTempChart';
// With the page's own styles: arriving with the chunk, they would restyle the whole page mid-load.
import './charts.css';

const TAG = 'lazyCharts';

type Charts = {
  TemperatureLineChart: typeof import('./TemperatureLineChart').TemperatureLineChart;
  WeeklyTempChart: typeof import('./WeeklyTempChart').WeeklyTempChart;
};

let loaded: Charts | undefined;
let pending: Promise<Charts> | undefined;

/** Starts (once) loading the chart chunk; a failed load is tried again on the next call. */
export function preloadCharts(): Promise<Charts> {
  pending ??= import('./chartModules').then(
    (m) => (loaded = { TemperatureLineChart: m.TemperatureLineChart, WeeklyTempChart: m.WeeklyTempChart }),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

/** The chart modules once loaded; renders straight away when they already are. */
function useCharts(): Charts | 'failed' | undefined {
  const [charts, setCharts] = useState<Charts | 'failed' | undefined>(loaded);
  useEffect(() => {
    if (charts) return;
    let live = true;
    preloadCharts().then(
      (c) => live && setCharts(c),
      (e: unknown) => {
        Log.e(TAG, `chart chunk failed to load: ${String(e)}`);
        if (live) setCharts('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [charts]);
  return charts;
}

// A chunk that cannot be fetched is the app's own code out of reach, not a silent weather service.
export function LazyTemperatureLineChart(props: TemperatureLineChartProps) {
  const charts = useCharts();
  if (charts === 'failed') return failureWidget(CHART_NOT_LOADED_TEXT, { 'data-failure': 'chartCode' });
  return charts ? <charts.TemperatureLineChart {...props} /> : <ContentAreaLoadingIndicator />;
}

export function LazyWeeklyTempChart(props: WeeklyTempChartProps) {
  const charts = useCharts();
  if (charts === 'failed') return failureWidget(CHART_NOT_LOADED_TEXT, { 'data-failure': 'chartCode' });
  return charts ? <charts.WeeklyTempChart {...props} /> : <ContentAreaLoadingIndicator />;
}
