/*
 * Draws six forecast hours as two columns of three rows. Rendering first throws if an endpoint of
 * the card's kind is unavailable, then resultView handles the result and passes a usable record on
 * to the row builder. That builder pads to six entries, so both slices hold three.
 */
import { observer } from 'mobx-react-lite';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { ultraShortRainRows, type RainRow } from './ultraShortRainRows';
import './ultraShortRain.css';

/**
 * A null row is drawn as dashes rather than left out, so a short forecast keeps both columns the
 * same length.
 */
function Column({ rows }: { rows: (RainRow | null)[] }) {
  return (
    <div className="ultra-short-rain-column">
      {rows.map((r, i) =>
        r ? (
          <LeftRightTextRow key={i} leftText={r.hour} rightText={r.rain} verticalSpacing={3} />
        ) : (
          <div key={i} className="card-row-empty">
            <LeftRightTextRow leftText="-" rightText="-" verticalSpacing={3} />
          </div>
        ),
      )}
    </div>
  );
}

/** Rain type and amount for the next six forecast hours, three per column. */
export const UltraShortRainWeatherInfoContent: WeatherInfoContent = observer(({ instance, controller }) => {
  // A kind outside its data months is a configuration fault, not a data error.
  if (!instance.weatherInfo.endpoints.every((e) => e.isAvailable())) throw new Error('not available duration');
  return resultView(controller.weatherUltraShortForecast, (record) => {
    // The amounts decide which hours appear; the types are merely looked up under the same keys.
    const rows = ultraShortRainRows(record.hourlyPrecipitation, record.precipitationType);
    return (
      <div className="ultra-short-rain" data-testid="ultra-short-rain">
        <Column rows={rows.slice(0, 3)} />
        <div className="ultra-short-rain-divider" />
        <Column rows={rows.slice(3, 6)} />
      </div>
    );
  });
});
