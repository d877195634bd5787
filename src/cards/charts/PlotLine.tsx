/**
 * The lines of a temperature chart inside its plot box, as one SVG: each series a polyline of
 * its points (broken where a value is missing) with a dot on every point. The drawing is in value
 * units (the viewBox spans the x and y ranges) stretched over the box, while the line width and
 * the dots stay in pixels, so it needs no measuring and follows any change of the box by itself.
 * The first drawing is shown at once; a later change of the values moves the lines and dots
 * there over the options' duration.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import type { LineOptions, LineSeries } from './chartSetup';

export interface PlotLineProps {
  series: readonly LineSeries[];
  options: LineOptions;
}

const num = (v: number) => String(Math.round(v * 1e6) / 1e6);

/** The series' line: one sub-path per run of present values. */
function linePath(s: LineSeries): string {
  let d = '';
  let open = false;
  for (const p of s.data) {
    if (p.y === null || !Number.isFinite(p.y)) {
      open = false;
      continue;
    }
    d += `${open ? 'L' : 'M'}${num(p.x)} ${num(-p.y)}`;
    open = true;
  }
  return d;
}

/** The series' dots: a zero-length sub-path per present value, drawn round by the cap. */
function dotsPath(s: LineSeries): string {
  let d = '';
  for (const p of s.data) if (p.y !== null && Number.isFinite(p.y)) d += `M${num(p.x)} ${num(-p.y)}h0`;
  return d;
}

export function PlotLine({ series, options }: PlotLineProps) {
  const { x, y, animation } = options;
  // The first drawing has no animation; once it is shown, a change animates.
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  const moving = drawn.current && animation !== false ? `d ${animation.duration}ms ${animation.easing}` : undefined;
  const style: CSSProperties | undefined = moving ? { transition: moving } : undefined;
  // Value y is drawn at -y, so larger values are higher; the box is the x range by the y range.
  const viewBox = y ? `${num(x.min)} ${num(-y.max)} ${num(x.max - x.min)} ${num(y.max - y.min)}` : undefined;

  return (
    <div className="temp-chart-plot">
      {viewBox && (
        <svg className="temp-chart-svg" data-testid="plot-line" viewBox={viewBox} preserveAspectRatio="none" aria-hidden="true">
          {/* The first series on top, as drawn last. */}
          {[...series].reverse().map((s, i) => (
            <g key={series.length - 1 - i} data-series={series.length - 1 - i}>
              <path
                className="temp-chart-line"
                d={linePath(s)}
                style={style}
                stroke={s.colour}
                strokeWidth={s.lineWidth}
                strokeLinejoin={s.join ?? 'miter'}
              />
              <path className="temp-chart-dots" d={dotsPath(s)} style={style} stroke={s.colour} strokeWidth={s.dotRadius * 2} />
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}
