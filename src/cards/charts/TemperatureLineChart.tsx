/**
 * The three-day line: one white line of hourly temperatures, each point with a three-line
 * label (weekday + hour, whole degrees, rain probability) under its 70 px column.
 */
import { useMemo } from 'react';
import { getSimpleWeekdayAsString } from '../../baseTime/dateTexts';
import { cardTextStyle } from '../frame/cardStyle';
import { baseLineOptions, LABEL_HEIGHT, lineSeries, POINT_WIDTH } from './chartSetup';
import { PlotLine } from './PlotLine';
import { chartRange, type TempPoint } from './chartMath';
import './charts.css';

export interface TemperatureLineChartProps {
  /** Temperatures in stored order (already thinned). */
  temps: readonly TempPoint[];
  /** Rain-probability label by time key. */
  labels: ReadonlyMap<string, string>;
}

/** The label lines under point x; a time without a probability leaves the third line blank. */
export function bottomTitleLines(point: TempPoint, labels: ReadonlyMap<string, string>): [string, string, string] {
  const t = point.time;
  const probability = labels.get(t.toIsoString());
  return [
    `${getSimpleWeekdayAsString(t)} ${t.hour}시`,
    `${Math.trunc(point.temperature)}°C`,
    probability === undefined ? ' ' : `${probability} `,
  ];
}

export function getSpots(temps: readonly TempPoint[]): { x: number; y: number }[] {
  return temps.map((p, i) => ({ x: i, y: p.temperature }));
}

export function TemperatureLineChart({ temps, labels }: TemperatureLineChartProps) {
  // The chart redraws only when the card hands over a different pair of maps.
  const series = useMemo(() => [lineSeries(getSpots(temps), '#ffffff')], [temps]);
  const options = useMemo(() => baseLineOptions(temps.length, chartRange(temps.map((p) => p.temperature))), [temps]);
  const lines = useMemo(() => temps.map((p) => bottomTitleLines(p, labels)), [temps, labels]);

  return (
    // Focusable, so the keyboard can scroll it sideways too.
    <div className="temp-chart-scroll" data-testid="temperature-line-chart" tabIndex={0} role="group" aria-label="시간별 기온 그래프">
      <div className="temp-chart" style={{ width: POINT_WIDTH * temps.length }} data-point-count={temps.length}>
        <PlotLine series={series} options={options} />
        <div className="temp-chart-labels" style={{ height: LABEL_HEIGHT }}>
          {lines.map((l, i) => (
            <div key={i} className="temp-chart-label" data-chart-label style={{ width: POINT_WIDTH, ...cardTextStyle(14, 700) }}>
              {l.map((text, j) => (
                <span key={j}>{text}</span>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
