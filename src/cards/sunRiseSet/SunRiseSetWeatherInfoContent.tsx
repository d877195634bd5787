import { observer } from 'mobx-react-lite';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { LeftRightTextRow } from '../../ui/LeftRightTextRow';
import { FlexColumn, resultView, type WeatherInfoContent } from '../frame/WeatherInfoContent';

/** An HHmm number as a time of day; the date (1 January 2022) carries no meaning. */
export function parse(v: number): ZonedDateTime {
  return ZonedDateTime.of(2022, 1, 1).plusHours(Math.trunc(v / 100)).plusMinutes(v % 100);
}

export function hourMinuteText(t: ZonedDateTime): string {
  return `${t.hour}시 ${t.minute}분`;
}

export const SunRiseSetWeatherInfoContent: WeatherInfoContent = observer(({ controller }) =>
  resultView(controller.sunTime, (record) => (
    <FlexColumn gap={16}>
      <LeftRightTextRow leftText="일출" rightText={hourMinuteText(parse(record.sunrise))} verticalSpacing={3} />
      <LeftRightTextRow leftText="일몰" rightText={hourMinuteText(parse(record.sunset))} verticalSpacing={3} />
    </FlexColumn>
  )),
);
