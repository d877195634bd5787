/*
 * Turns the hourly wind speed and direction maps into at most twelve text rows and lays them out
 * in three columns. Rows are built apart from the component, which passes them to the column
 * splitter and draws a divider before the second and third columns.
 */
import { observer } from 'mobx-react-lite';
import { ResponseError } from '../../gateway/ResponseError';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { threeColumns } from '../frame/columns';
import { getErrorWidget } from '../frame/getErrorWidget';
import { entriesOf, valueAt, type ValueMap } from '../text/forecastMaps';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { formatSpeed, parseWindValue, windDirectionWord } from './windWords';

/**
 * A full set of twelve splits into three columns of four.
 */
const MAX_ROWS = 12;

export interface WindForecastRow {
  readonly hour: string;
  readonly value: string;
}

/** Up to twelve usable hours in stored order; an hour without a number for speed or direction is skipped. */
export function windForecastRows(windSpeed: ValueMap | undefined, windDirection: ValueMap | undefined): WindForecastRow[] {
  const rows: WindForecastRow[] = [];
  // The speed map sets the order and the hours; direction is looked up under the same key, so an
  // hour found in the direction map alone yields no row.
  for (const [key, speedText] of entriesOf(windSpeed)) {
    // Counts rows kept, not hours visited, so skipped hours do not use up the limit.
    if (rows.length >= MAX_ROWS) break;
    const speed = parseWindValue(speedText);
    const direction = parseWindValue(valueAt(windDirection, key));
    if (speed === -1 || direction === -1) continue;
    const t = ZonedDateTime.parse(key);
    // For example, a key at 9 o'clock with speed 2 and direction 90 reads "09시" and "2.0m/s 동풍".
    rows.push({ hour: `${String(t.hour).padStart(2, '0')}시`, value: `${formatSpeed(speed)}m/s ${windDirectionWord(direction)}` });
  }
  return rows;
}

/** Three columns [0, n/3), [n/3, 2n/3), [2n/3, n). */
export const WindForecastWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.weatherVilageForecast, (record) => {
    // Looks at the stored speed entries before any row is built; hours dropped later as unreadable
    // do not lead to this error.
    if (entriesOf(record.windSpeed).length === 0) return getErrorWidget(ResponseError.targetDataNotExist.code);
    const columns = threeColumns(windForecastRows(record.windSpeed, record.windDirection));
    return (
      <div className="wind-forecast">
        {columns.map((column, i) => (
          <div key={i} className="wind-forecast-column-wrap">
            {i > 0 && <div className="wind-forecast-divider" aria-hidden="true" />}
            <div className="wind-forecast-column">
              {column.map((row) => (
                <LeftRightTextRow key={row.hour + row.value} leftText={row.hour} rightText={row.value} verticalSpacing={3} />
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }),
);
