import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LOADING_CODE } from '../../gateway/Result';
import { getErrorWidget } from '../frame/getErrorWidget';
import { CardText } from '../frame/text';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { RESPONSE_DATA_IS_NULL, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { WhoAirPollutionTextGenerator, type AirPollutionTextGenerator } from './AirPollutionTextGenerator';
import { AirPollutionUiUtil } from './AirPollutionUiUtil';

/** Asks for the generator again whenever `key` changes, so a changed standard shows on the next result. */
export function useTextGenerator(key: unknown): AirPollutionTextGenerator | null {
  const [generator, setGenerator] = useState<AirPollutionTextGenerator | null>(null);
  useEffect(() => {
    let live = true;
    AirPollutionUiUtil.getTextGenerator().then(
      (g) => { if (live) setGenerator(g); },
      // An unreadable store must not leave the card loading: use the default standard.
      () => { if (live) setGenerator((g) => g ?? new WhoAirPollutionTextGenerator()); },
    );
    return () => { live = false; };
  }, [key]);
  return generator;
}

export const AirPollutionCurrentWeatherInfoContent: WeatherInfoContent = observer(({ controller }) => {
  const result = controller.airPollutionCurrentOnCenter;
  const generator = useTextGenerator(result);
  if (result.ok && result.value == null) return getErrorWidget(RESPONSE_DATA_IS_NULL);
  if (!result.ok) return getErrorWidget(result.code);
  // Until the stored standard is read, keep the ring rather than flash an error over good data.
  if (!generator) return getErrorWidget(LOADING_CODE);
  const record = result.value;
  return (
    <div className="card-content-column">
      <div className="card-flex" />
      <LeftRightTextRow leftText="초미세먼지" rightText={generator.getPm25String(record.pm25Value)} verticalSpacing={3} />
      <LeftRightTextRow leftText="미세먼지" rightText={generator.getPm10String(record.pm10Value)} verticalSpacing={3} />
      <div className="card-flex" />
      <CardText className="card-note" text={`(기준 시간 ${record.dataTime})`} size={12} minSize={12} />
    </div>
  );
});
