/** The sunrise and sunset widget text: two lines, hours and minutes without leading zeros. */
import type { ResponseDataSunTime } from '../../gateway/operations/sunTime/ResponseDataSunTime';
import { hourMinuteText, parse } from './sunTimeText';

export const SunRiseSetWidgetText = {
  getMsgForHomeWidget(record: ResponseDataSunTime): string {
    return `일출 : ${hourMinuteText(parse(record.sunrise))}\n일몰 : ${hourMinuteText(parse(record.sunset))}`;
  },
};
