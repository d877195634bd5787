/**
 * The line chart inside its plot box. Chart.js sizes a responsive chart by reading the box's
 * computed styles when it is created; created right after a card's content was committed, that
 * read forces a layout of the whole new content. Here the box's size comes from a ResizeObserver
 * (delivered after the browser's own layout) and the chart is created at that size in the same
 * frame, reading nothing. Its first appearance is drawn at once; later changes of the data
 * animate as the options say.
 */
import type { Chart, ChartData, ChartOptions, Plugin } from 'chart.js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Line } from 'react-chartjs-2';

type Points = { x: number; y: number | null }[];

interface Size {
  width: number;
  height: number;
}

// Chart.js's own rounding of a measured box, so the chart is drawn exactly as a responsive one.
const round1 = (v: number) => Math.round(v * 10) / 10;

/** How far outside the viewport a chart is already drawn: a quarter of its height. */
const NEAR = 0.25;

/** In or near the viewport; read inside a resize observer, after layout, so it costs none. */
function nearViewport(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const h = window.innerHeight;
  return r.bottom > -NEAR * h && r.top < (1 + NEAR) * h;
}

/** Calls `near` once the element comes near the viewport, also inside a scrolled box. */
function whenNear(el: Element, near: () => void): IntersectionObserver {
  const margin = `${NEAR * 100}% 0px`;
  const io = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      io.disconnect();
      near();
    },
    { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
  );
  io.observe(el);
  return io;
}

export interface PlotLineProps {
  data: ChartData<'line', Points>;
  options: ChartOptions<'line'>;
}

export function PlotLine({ data, options }: PlotLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart<'line', Points> | null>(null);
  // Without a ResizeObserver (a test DOM) the chart measures its box itself.
  const [size, setSize] = useState<Size | 'measured' | undefined>(() => (typeof ResizeObserver === 'undefined' ? 'measured' : undefined));

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let latest: Size | undefined;
    let waiting: IntersectionObserver | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const next = { width: round1(entry.contentRect.width), height: round1(entry.contentRect.height) };
      latest = next;
      if (chart.current) chart.current.resize(next.width, next.height);
      else if (waiting) return;
      // Before this frame is painted, so the chart comes with the rest of the card.
      else if (nearViewport(el)) flushSync(() => setSize(next));
      // Further down the page: created once its card comes near, as the page scrolls.
      else {
        waiting = whenNear(el, () => {
          waiting = undefined;
          if (latest && !chart.current) setSize(latest);
        });
      }
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      waiting?.disconnect();
    };
  }, []);

  const plugins = useMemo<Plugin<'line'>[]>(() => {
    if (size === undefined || size === 'measured') return [];
    // Takes the laid-out size before Chart.js scales the canvas to it.
    return [{ id: 'laidOutSize', beforeInit: (c) => void Object.assign(c, size) }];
  }, [size]);

  // The chart's first drawing has no animation; once it is drawn, a change animates.
  const drawn = useRef(false);
  useEffect(() => {
    if (size !== undefined) drawn.current = true;
  }, [size]);
  const lineOptions = useMemo<ChartOptions<'line'>>(
    () => ({
      ...options,
      responsive: size === 'measured',
      animation: drawn.current ? options.animation : false,
    }),
    [options, size],
  );

  return (
    <div ref={box} className="temp-chart-plot">
      {size !== undefined && (
        <Line
          ref={chart}
          data={data}
          options={lineOptions}
          plugins={plugins}
          {...(typeof size === 'object' ? { width: Math.floor(size.width), height: Math.floor(size.height) } : {})}
          aria-hidden="true"
        />
      )}
    </div>
  );
}
