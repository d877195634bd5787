/** The current humidity widget text: the first observed value and "%". */
import type { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import { firstValue } from '../text/forecastMaps';

export const HumidityCurrentWidgetText = {
  getMsgForHomeWidget(record: ResponseDataWeatherVilage): string {
    const humidity = firstValue(record.humidity);
    if (humidity == null) throw new Error('humidity: no value');
    return `${humidity}%`;
  },
};
