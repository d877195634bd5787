/*
 * Shows sunrise and sunset as two rows, turning each HHmm number of the controller's sun time
 * record into text, so 705 reads 7시 5분.
 */
import { observer } from 'mobx-react-lite';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { FlexColumn, resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';
import { hourMinuteText, parse } from './sunTimeText';

/**
 * Passed on so that both helpers can also be imported from the card's module.
 */
export { hourMinuteText, parse };

export const SunRiseSetWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.sunTime, (record) => (
    <FlexColumn gap={16}>
      <LeftRightTextRow leftText="일출" rightText={hourMinuteText(parse(record.sunrise))} verticalSpacing={3} />
      <LeftRightTextRow leftText="일몰" rightText={hourMinuteText(parse(record.sunset))} verticalSpacing={3} />
    </FlexColumn>
  )),
);
