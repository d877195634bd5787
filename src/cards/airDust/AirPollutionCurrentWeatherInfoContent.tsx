/*
 * Renders the dust card from the controller's current measurement, worded by the generator that
 * the shared text model holds. Each new result is handed to that model in an effect; when its
 * asynchronous read sets the generator, the observer renders again. A failed or empty measurement
 * replaces the whole card, while a missing forecast only leaves out tomorrow's row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LOADING_CODE } from '../../gateway/Result';
import { getErrorWidget } from '../frame/getErrorWidget';
import { CardText } from '../frame/text';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { RESPONSE_DATA_IS_NULL, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { AirPollutionTextModel } from './AirPollutionTextModel';
import { KOREAN_FORECAST_NOTE, tomorrowDust } from './dustForecastLine';
import { ZonedDateTime } from '../../time/ZonedDateTime';

export const AirPollutionCurrentWeatherInfoContent: WeatherInfoContent = observer(({ controller }) => {
  const result = controller.airPollutionCurrentOnCenter;
  const texts = AirPollutionTextModel.instance;
  // Stands above the early returns because React needs the same hooks on every render. Until the
  // read for a new result finishes, the words come from the generator already held.
  useEffect(() => texts.refresh(result), [texts, result]);
  const generator = texts.generator;
  // A successful result can still carry null, so this check must precede the reads of record
  // below.
  if (result.ok && result.value == null) return getErrorWidget(RESPONSE_DATA_IS_NULL);
  if (!result.ok) return getErrorWidget(result.code);
  // Until the stored standard is read, keep the ring rather than flash an error over good data.
  if (!generator) return getErrorWidget(LOADING_CODE);
  const record = result.value;
  const forecast = controller.airDustForecast;
  const area = controller.area;
  // A failed forecast, an unset area or a region without grades all end as null here.
  const tomorrow = forecast.ok && forecast.value && area ? tomorrowDust(forecast.value, area, ZonedDateTime.now(), generator) : null;
  return (
    <div className="card-content-column">
      <div className="card-flex" />
      <LeftRightTextRow leftText="초미세먼지" rightText={generator.getPm25String(record.pm25Value)} verticalSpacing={3} />
      <LeftRightTextRow leftText="미세먼지" rightText={generator.getPm10String(record.pm10Value)} verticalSpacing={3} />
      {tomorrow && (
        <div data-testid="dust-tomorrow">
          <LeftRightTextRow leftText="내일" rightText={tomorrow.text} verticalSpacing={3} />
          {tomorrow.koreanStandard && <CardText className="card-note" text={KOREAN_FORECAST_NOTE} size={12} minSize={9} />}
        </div>
      )}
      <div className="card-flex" />
      <CardText className="card-note" text={`(기준 시간 ${record.dataTime})`} size={12} minSize={12} />
    </div>
  );
});
