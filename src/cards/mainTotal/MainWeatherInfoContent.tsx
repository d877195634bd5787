/**
 * The summary card: sun times, the sky in words, current temperature, feels-like with today's
 * low and high, humidity, the nearest rain and fine dust, one line each. A line whose data
 * failed is left out; only when sun, observation and dust have all failed does the card show the observation's error instead of a ring for ever.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LOADING_CODE, type Result } from '../../gateway/Result';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { AirPollutionTextModel } from '../airDust/AirPollutionTextModel';
import { getErrorWidget } from '../frame/getErrorWidget';
import { CardText } from '../frame/text';
import type { WeatherInfoContent } from '../frame/WeatherInfoContent';
import { dustLine, humidityLine, nearRainLine, sunTimeLine, temperatureLine } from './mainTotalLines';
import type { ResponseDataWeatherWarning } from '../../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { errorMessage, Log } from '../../logging/Log';
import { warningDetails, warningLine, type WarningLine } from './warningLine';
import { feelsLikeLine, highLowText, observedFeelsLike, skyLine } from './todayLines';
import './mainTotal.css';

const record = <T,>(r: Result<T | null | undefined>): T | null => (r.ok && r.value != null ? r.value : null);

/** Empty box of height 0: a left-out line, and the dust line until the standard is read. */
const Empty = () => <div className="main-total-empty" />;

function Line({ text }: { text: string | null }) {
  if (text === null) return <Empty />;
  return <CardText className="main-total-line" text={text} size={14} minSize={10} weight={600} align="start" />;
}

/** The warnings in force here, above the summary's lines; a tap opens the full text. */
function WarningButton({ line, record }: { line: WarningLine; record: ResponseDataWeatherWarning }) {
  const open = () => {
    void import('./warningDialog')
      .then((m) => m.showWarningDialog(warningDetails(record, line)))
      .catch((e: unknown) => Log.e('MainWeatherInfoContent', `warning dialog: ${errorMessage(e)}`));
  };
  return (
    <button
      type="button"
      className={`main-total-warning ${line.level === '경보' ? 'is-warning' : 'is-advisory'}`}
      data-testid="main-total-warning"
      onClick={open}
    >
      {line.text}
    </button>
  );
}

export const MainWeatherInfoContent: WeatherInfoContent = observer(({ controller }) => {
  const sun = record(controller.sunTime);
  const current = record(controller.weatherUltraShortCurrent);
  const forecast = record(controller.weatherUltraShortForecast);
  // Read only when another shown card had it fetched; the summary asks for no answer of its own.
  const village = record(controller.weatherVilageForecast);
  const now = ZonedDateTime.now();
  const dustResult = controller.airPollutionCurrentOnCenter;
  const dust = record(dustResult);
  const texts = AirPollutionTextModel.instance;
  useEffect(() => texts.refresh(dustResult), [texts, dustResult]);
  const words = texts.generator;
  const warning = record(controller.weatherWarning);
  const area = controller.area;
  const warned = warning && area ? warningLine(warning, area) : null;
  const main = [controller.sunTime, controller.weatherUltraShortCurrent, dustResult];
  const observation = controller.weatherUltraShortCurrent;
  const failed = main.every((r) => !r.ok && r.code !== LOADING_CODE);
  const waiting = !failed && main.every((r) => !r.ok);
  if (failed && !observation.ok) return getErrorWidget(observation.code);

  return (
    <div className={`main-total${waiting ? ' is-waiting' : ''}${warned ? ' has-warning' : ''}`} data-testid="main-total">
      <div className="main-total-lines">
        {warned && warning && <WarningButton line={warned} record={warning} />}
        <div className="card-flex" />
        <Line text={sun ? sunTimeLine(sun.sunrise, sun.sunset) : null} />
        <Line text={forecast ? skyLine(forecast.sky, forecast.precipitationType, now) : null} />
        <Line text={current ? temperatureLine(current.temperature) : null} />
        <Line
          text={feelsLikeLine(
            current ? observedFeelsLike(current, now) : null,
            village ? highLowText(village.minTemperature, village.maxTemperature, now) : null,
          )}
        />
        <Line text={current ? humidityLine(current.humidity) : null} />
        <Line text={forecast ? nearRainLine(forecast.precipitationType, forecast.hourlyPrecipitation, ZonedDateTime.now()) : null} />
        <Line text={dust && words ? dustLine(words, dust.pm10Value, dust.pm25Value) : null} />
        <div className="card-flex" />
      </div>
      {waiting && <div className="card-spinner" role="progressbar" aria-label="불러오는 중" />}
    </div>
  );
});
