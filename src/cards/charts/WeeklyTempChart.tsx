/**
 * The weekly two-line chart: daily maximums (dark red) over minimums (light blue), each point
 * with the weekday and both values under its 70 px column.
 */
import { useMemo, type ReactNode } from 'react';
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import { Log } from '../../logging/Log';
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { cardTextStyle } from '../frame/cardStyle';
import { baseLineOptions, LABEL_HEIGHT, lineSeries, POINT_WIDTH, type Spot } from './chartSetup';
import { PlotLine } from './PlotLine';
import { chartRange, floatText } from './chartMath';
import { MAX_LINE_COLOUR, MIN_LINE_COLOUR, maxTextStyle, minTextStyle } from './weeklyColours';
import './charts.css';

const TAG = '_WeeklyTempChartState';

export interface WeeklyTempChartProps {
  firstDay: ZonedDateTime;
  /** The date of each point; without it point i is first day + i days. */
  days?: readonly ZonedDateTime[];
  /** Index 0 = the first day; null where the forecast had no number. */
  minimums: readonly (number | null)[];
  maximums: readonly (number | null)[];
}

function spots(values: readonly (number | null)[], count: number): Spot[] {
  return values.slice(0, count).map((v, i) => ({ x: i, y: v != null && Number.isFinite(v) ? v : null }));
}

export const getMinSpots = (p: WeeklyTempChartProps, count: number) => spots(p.minimums, count);
export const getMaxSpots = (p: WeeklyTempChartProps, count: number) => spots(p.maximums, count);

const valueText = (v: number | null | undefined) => (v != null && Number.isFinite(v) ? `${floatText(v)}°C` : '-');

/** Weekday, maximum, minimum for column x; empty (and logged) when x has no point. */
export function bottomTitleWidgets(p: WeeklyTempChartProps, x: number): [string, string, string] | null {
  try {
    if (x >= Math.min(p.minimums.length, p.maximums.length)) throw new RangeError(`no point at ${x}`);
    return [getWeekdayAsString(p.days?.[x] ?? p.firstDay.plusDays(x)), valueText(p.maximums[x]), valueText(p.minimums[x])];
  } catch (e) {
    Log.e(TAG, `bottomTitleWidgets: ${String(e)}`);
    return null;
  }
}

export function WeeklyTempChart(props: WeeklyTempChartProps) {
  const { minimums, maximums } = props;
  // One column per drawn point: a trailing minimum without its maximum would only add an
  // empty column whose label cannot be built.
  const count = Math.min(minimums.length, maximums.length);

  // Maximums drawn over minimums; the minimum line turns round.
  const series = useMemo(
    () => [lineSeries(spots(maximums, count), MAX_LINE_COLOUR), lineSeries(spots(minimums, count), MIN_LINE_COLOUR, 'round')],
    [minimums, maximums, count],
  );

  const options = useMemo(() => {
    const nums = (xs: readonly (number | null)[]) => xs.slice(0, count).filter((v): v is number => v != null && Number.isFinite(v));
    return baseLineOptions(count, chartRange(nums(minimums), nums(maximums)));
  }, [minimums, maximums, count]);

  const labels: ReactNode[] = [];
  for (let x = 0; x < count; x++) {
    const l = bottomTitleWidgets(props, x);
    labels.push(
      <div key={x} className="temp-chart-label" data-chart-label style={{ width: POINT_WIDTH }}>
        {l && (
          <>
            <span style={cardTextStyle(14, 600)}>{l[0]}</span>
            <span style={maxTextStyle(600)}>{l[1]}</span>
            <span style={minTextStyle(600)}>{l[2]}</span>
          </>
        )}
      </div>,
    );
  }

  return (
    <div
      className="temp-chart-scroll temp-chart-centred"
      data-testid="weekly-temp-chart"
      tabIndex={0}
      role="group"
      aria-label="주간 기온 그래프"
    >
      <div className="temp-chart" style={{ width: POINT_WIDTH * count }} data-point-count={count}>
        <PlotLine series={series} options={options} />
        <div className="temp-chart-labels" style={{ height: LABEL_HEIGHT }}>
          {labels}
        </div>
      </div>
    </div>
  );
}
