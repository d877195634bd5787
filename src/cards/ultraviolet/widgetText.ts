/** The ultraviolet widget text: one line per day, today's only when the issue still has it. */
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import type { ResponseDataUltraViolet } from '../../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import { convertToContentString } from './ultravioletWords';

const DAY_SECONDS = 86400;

export const UltraVioletWidgetText = {
  getMsgForHomeWidget(record: ResponseDataUltraViolet): string {
    const base = record.baseDateTime;
    const line = (day: number, value: number) =>
      `${getWeekdayAsString(base.plusSeconds(day * DAY_SECONDS))} : ${convertToContentString(value)}`;
    const lines: string[] = [];
    if (record.todayMax != null) lines.push(line(0, record.todayMax));
    lines.push(line(1, record.tomorrowMax), line(2, record.dayAfterTomorrowMax));
    return lines.join('\n');
  },
};
