/*
 * Shows the highest ultraviolet index for up to three days, one row per day, with the index turned
 * into a word by the shared helper. The row for the issue's own day is left out when its value is
 * null or undefined, while an index of 0 is still shown.
 */
import { observer } from 'mobx-react-lite';
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { FlexColumn, resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { convertToContentString } from './ultravioletWords';

export { convertToContentString };

export const UltraVioletWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.ultraViolet, (record) => {
    // Weekdays are counted from the record's base time, not from the current clock, so an older
    // issue keeps its own day names.
    const base = record.baseDateTime;
    return (
      <FlexColumn>
        {record.todayMax != null && (
          <LeftRightTextRow leftText={getWeekdayAsString(base)} rightText={convertToContentString(record.todayMax)} verticalSpacing={3} />
        )}
        <LeftRightTextRow
          leftText={getWeekdayAsString(base.plusDays(1))}
          rightText={convertToContentString(record.tomorrowMax)}
          verticalSpacing={3}
        />
        <LeftRightTextRow
          leftText={getWeekdayAsString(base.plusDays(2))}
          rightText={convertToContentString(record.dayAfterTomorrowMax)}
          verticalSpacing={3}
        />
      </FlexColumn>
    );
  }),
);
