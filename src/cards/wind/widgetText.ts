/** The current wind widget text: speed and direction word; an unreadable value fails the text. */
import type { ResponseDataWeatherVilage } from '../../gateway/operations/vilage/ResponseDataWeatherVilage';
import { firstValue } from '../text/forecastMaps';
import { formatSpeed, parseWindValue, windDirectionWord } from './windWords';

export const WindCurrentWidgetText = {
  getMsgForHomeWidget(record: ResponseDataWeatherVilage): string {
    const speed = parseWindValue(firstValue(record.windSpeed));
    const direction = parseWindValue(firstValue(record.windDirection));
    if (speed === -1 || direction === -1) throw new Error('wind: no readable value');
    return `풍속 : ${formatSpeed(speed)}m/s\n풍향 : ${windDirectionWord(direction)}`;
  },
};
