/*
 * Draws the first humidity value of the current observation as a percentage. `resultView` deals
 * with loading, failed and empty results before the record is read, and `observer` redraws the
 * card when the controller's result is replaced.
 */
import { observer } from 'mobx-react-lite';
import { ResponseError } from '../../gateway/ResponseError';
import { getErrorWidget } from '../frame/getErrorWidget';
import { CardText } from '../frame/text';
import { FlexColumn, resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { firstValue } from '../text/forecastMaps';

export const HumidityCurrentWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.weatherUltraShortCurrent, (record) => {
    const humidity = firstValue(record.humidity);
    // An observation without a humidity value is shown as missing data, not as " undefined%".
    if (humidity == null || humidity.trim() === '') return getErrorWidget(ResponseError.targetDataNotExist.code);
    // '55' becomes " 55%"; the leading space is part of the text.
    return (
      <FlexColumn>
        <CardText text={` ${humidity}%`} size={16} minSize={12} weight={500} />
      </FlexColumn>
    );
  }),
);
