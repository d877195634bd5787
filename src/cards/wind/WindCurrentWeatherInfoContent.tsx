/*
 * Builds the body of the current wind card from the record that resultView passes on: one row for
 * speed, one for direction, and a small note with the hour of the measurement. The values come
 * from firstValue and pass through parseWindValue; if either is unreadable, the whole body becomes
 * the data-not-exist widget, so a half-filled card never shows.
 */
import { observer } from 'mobx-react-lite';
import { ResponseError } from '../../gateway/ResponseError';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { getErrorWidget } from '../frame/getErrorWidget';
import { entriesOf, firstValue } from '../text/forecastMaps';
import { CardText } from '../frame/text';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { formatSpeed, parseWindValue, windDirectionWord } from './windWords';

/** Hour and minute with two digits each, e.g. 09:05. */
function _convertTime(t: ZonedDateTime): string {
  return t.format('HH:mm');
}

export const WindCurrentWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.weatherUltraShortCurrent, (record) => {
    const speed = parseWindValue(firstValue(record.windSpeed));
    const direction = parseWindValue(firstValue(record.windDirection));
    const keys = entriesOf(record.windSpeed);
    // -1 is parseWindValue's mark for missing or non-numeric text. The length test protects the
    // next line, which reads the last key without a check.
    if (speed === -1 || direction === -1 || keys.length === 0) return getErrorWidget(ResponseError.targetDataNotExist.code);
    const measured = ZonedDateTime.parse(keys[keys.length - 1][0]);
    return (
      <div className="card-content-column">
        <div className="card-flex" />
        <LeftRightTextRow leftText="풍속" rightText={`${formatSpeed(speed)}m/s`} verticalSpacing={3} />
        <LeftRightTextRow leftText="풍향" rightText={windDirectionWord(direction)} verticalSpacing={3} />
        <div style={{ height: 16, flex: 'none' }} />
        <CardText className="card-note" text={`(기준 시간 ${_convertTime(measured)})`} size={12} minSize={12} />
        <div className="card-flex" />
      </div>
    );
  }),
);
