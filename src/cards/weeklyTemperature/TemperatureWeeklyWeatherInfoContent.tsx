import { observer } from 'mobx-react-lite';
import { type CSSProperties, useMemo } from 'react';
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import { Log } from '../../logging/Log';
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { LeftRightTextRow, type TextSpan } from '../../ui/LeftRightTextRow';
import { LazyWeeklyTempChart } from '../charts/lazyCharts';
import { maxTextStyle, minTextStyle } from '../charts/weeklyColours';
import { getErrorWidget } from '../frame/getErrorWidget';
import { RESPONSE_DATA_IS_NULL, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { degreeText, joinWeeklyTemperatures, readIsTextType, TEXT_ROW_COUNT } from './weeklyTemperatureJoin';
import './weeklyTemperature.css';

const TAG = 'TemperatureWeeklyWeatherInfoContent';
const ROW_VALUE_WEIGHT = 700;

/** A run of the row's right text in one of the weekly colour styles (size 12 in the 13 px row). */
function valueSpan(text: string, style: CSSProperties): TextSpan {
  return { text, color: style.color, fontWeight: ROW_VALUE_WEIGHT, fontSize: 12, textShadow: style.textShadow };
}

interface BodyProps {
  firstDay: ZonedDateTime;
  /** The date of each entry; without it entry i is first day + i days. */
  days?: readonly ZonedDateTime[];
  minimums: readonly (number | null)[];
  maximums: readonly (number | null)[];
}

/**
 * Ten rows, five per column. The minimum comes first in the maximum's colour and the maximum
 * second in the minimum's colour — the reverse of the chart, kept as users know it.
 */
function _getTextBody({ firstDay, days, minimums, maximums }: BodyProps) {
  const rows = Array.from({ length: TEXT_ROW_COUNT }, (_, i) =>
    i < minimums.length ? (
      <LeftRightTextRow
        key={i}
        leftText={getWeekdayAsString(days?.[i] ?? firstDay.plusDays(i))}
        rightText={`${degreeText(minimums[i])} ${degreeText(maximums[i])}`}
        richText={[
          valueSpan(`${degreeText(minimums[i])} `, maxTextStyle(ROW_VALUE_WEIGHT)),
          valueSpan(degreeText(maximums[i]), minTextStyle(ROW_VALUE_WEIGHT)),
        ]}
        verticalSpacing={3}
      />
    ) : (
      // Fewer days than ten keep the five-row rhythm with empty slots.
      <div key={i} className="card-row-empty" aria-hidden="true">
        <LeftRightTextRow leftText="-" rightText="-" verticalSpacing={3} />
      </div>
    ),
  );
  return (
    <div className="weekly-temp-text" data-testid="weekly-temp-text">
      <div className="weekly-temp-text-column">{rows.slice(0, 5)}</div>
      <div className="weekly-temp-text-column">{rows.slice(5, 10)}</div>
    </div>
  );
}

function _getChartBody(props: BodyProps) {
  return <LazyWeeklyTempChart {...props} />;
}

/** Daily minimum and maximum for about ten days, as text rows or as a two-line chart. */
export const TemperatureWeeklyWeatherInfoContent: WeatherInfoContent = observer(({ instance, controller }) => {
  const short = controller.weatherVilageForecast;
  const mid = controller.weatherMiddleTemperatureForecast;
  const shortRecord = short.ok ? short.value : null;
  const midRecord = mid.ok ? mid.value : null;
  const joined = useMemo(
    () => (shortRecord && midRecord ? joinWeeklyTemperatures(shortRecord, midRecord) : null),
    [shortRecord, midRecord],
  );
  const isTextType = readIsTextType(instance.extra);

  if (!short.ok) return getErrorWidget(short.code);
  if (!mid.ok) return getErrorWidget(mid.code);
  if (joined == null) return getErrorWidget(RESPONSE_DATA_IS_NULL);
  if (isTextType === null) {
    Log.e(TAG, 'isTextType is null');
    return _getTextBody(joined);
  }
  return isTextType ? _getTextBody(joined) : _getChartBody(joined);
});
