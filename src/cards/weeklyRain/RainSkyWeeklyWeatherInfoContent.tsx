/*
 * Combines two forecast results into one list of rows and lays it out in three columns with
 * dividers between them. Both results must be successful and hold a record before any row is
 * built, otherwise a single error display replaces the whole card.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { getErrorWidget } from '../frame/getErrorWidget';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { RESPONSE_DATA_IS_NULL, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { threeColumns } from '../frame/columns';
import { weeklyRainRows } from './weeklyRainRows';
import './weeklyRain.css';

/** About a week of rain probability and sky: two short-range days, then mid-range half days. */
export const RainSkyWeeklyWeatherInfoContent: WeatherInfoContent = observer(({ controller }) => {
  const short = controller.weatherVilageForecast;
  const mid = controller.weatherMiddleLandForecast;
  // The order of these checks sets the priority: if both forecasts failed, the short-range code is
  // the one shown, and a missing record counts only after both codes have passed.
  if (!short.ok) return getErrorWidget(short.code);
  if (!mid.ok) return getErrorWidget(mid.code);
  if (short.value == null || mid.value == null) return getErrorWidget(RESPONSE_DATA_IS_NULL);

  // Columns are filled top to bottom in row order, so twelve rows give four per column and seven
  // give 2, 2 and 3.
  const columns = threeColumns(weeklyRainRows(short.value, mid.value));
  return (
    <div className="weekly-rain" data-testid="weekly-rain">
      {columns.map((rows, c) => (
        <Fragment key={c}>
          {c > 0 && <div className="weekly-rain-divider" />}
          <div className="weekly-rain-column">
            {rows.map((r, i) => (
              <LeftRightTextRow key={i} leftText={r.label} rightText={r.value} verticalSpacing={3} />
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
});
