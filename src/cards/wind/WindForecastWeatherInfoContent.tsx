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

/**
 * Up to twelve usable hours in stored order; an hour without a number for the direction, or
 * without any speed, is skipped. The far days of the five-day answer may give the speed as a
 * word (약한 바람 …): it is shown as the word, in place of the amount.
 */
export function windForecastRows(windSpeed: ValueMap | undefined, windDirection: ValueMap | undefined): WindForecastRow[] {
  const rows: WindForecastRow[] = [];
  for (const [key, speedText] of entriesOf(windSpeed)) {
    if (rows.length >= MAX_ROWS) break;
    const speed = parseWindValue(speedText);
    const direction = parseWindValue(valueAt(windDirection, key));
    const word = speed === -1 ? speedWord(speedText) : null;
    if ((speed === -1 && word === null) || direction === -1) continue;
    const t = ZonedDateTime.parse(key);
    const amount = word ?? `${formatSpeed(speed)}m/s`;
    rows.push({ hour: `${String(t.hour).padStart(2, '0')}시`, value: `${amount} ${windDirectionWord(direction)}` });
  }
  return rows;
}

/** A speed text that is a word (letters, no digit: not a dash or a broken number), or null. */
function speedWord(text: string): string | null {
  const t = text.trim();
  return /\d/.test(t) || !/[가-힣a-zA-Z]/.test(t) ? null : t;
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
