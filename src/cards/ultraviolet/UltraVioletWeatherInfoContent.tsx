import { observer } from 'mobx-react-lite';
import { getWeekdayAsString } from '../../baseTime/dateTexts';
import { CardRow } from '../frame/text';
import { FlexColumn, resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { convertToContentString } from './ultravioletWords';

export { convertToContentString };

const DAY_SECONDS = 86400;

export const UltraVioletWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.ultraViolet, (record) => {
    const base = record.baseDateTime;
    return (
      <FlexColumn>
        {record.todayMax != null && <CardRow left={getWeekdayAsString(base)} right={convertToContentString(record.todayMax)} />}
        <CardRow left={getWeekdayAsString(base.plusSeconds(DAY_SECONDS))} right={convertToContentString(record.tomorrowMax)} />
        <CardRow left={getWeekdayAsString(base.plusSeconds(2 * DAY_SECONDS))} right={convertToContentString(record.dayAfterTomorrowMax)} />
      </FlexColumn>
    );
  }),
);
