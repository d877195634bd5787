import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./chartModules');
  vi.resetModules();
});

const props = { temps: [], labels: new Map<string, string>() };

describe('lazy charts', () => {
  it('shows the loading ring until the chart chunk is in, then the chart', async () => {
    const { LazyTemperatureLineChart } = await import('./lazyCharts');
    render(<LazyTemperatureLineChart {...props} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The chunk's first import takes a while on a busy machine.
    expect(await screen.findByTestId('temperature-line-chart', undefined, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders at once when the chunk was preloaded', async () => {
    const { LazyTemperatureLineChart, preloadCharts } = await import('./lazyCharts');
    // Once this resolves, the hook takes the loaded charts as its initial state, so the very first
    // render has the chart and a synchronous query finds it.
    await preloadCharts();
    render(<LazyTemperatureLineChart {...props} />);
    expect(screen.getByTestId('temperature-line-chart')).toBeTruthy();
  });

  it('a chunk that fails to load ends in an error, not an endless ring, and is tried again when a chart is drawn next', async () => {
    vi.doMock('./chartModules', () => {
      throw new Error('chunk gone');
    });
    const { LazyTemperatureLineChart } = await import('./lazyCharts');
    const first = render(<LazyTemperatureLineChart {...props} />);
    expect(await screen.findByText('오류', undefined, { timeout: 15_000 })).toBeTruthy();
    // Its own code is out of reach, not the weather service.
    expect(screen.getByText(/차트를 불러오지 못함/)).toBeTruthy();
    expect(screen.queryByText(/서버로부터의 응답이 없음/)).toBeNull();
    expect(screen.queryByText('Unknown Error')).toBeNull();
    first.unmount();
    // The chunk is reachable again; a refresh draws the chart anew (the card shows its ring in between).
    vi.doUnmock('./chartModules');
    render(<LazyTemperatureLineChart {...props} />);
    expect(await screen.findByTestId('temperature-line-chart', undefined, { timeout: 15_000 })).toBeTruthy();
  });
});
