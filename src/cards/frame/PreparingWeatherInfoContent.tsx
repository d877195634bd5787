import { FlexColumn, type WeatherInfoContent } from './WeatherInfoContent';
import { CardText } from './text';

/** Stand-in for a kind whose content is not built yet: says so instead of showing nothing. */
export const PreparingWeatherInfoContent: WeatherInfoContent = () => (
  <FlexColumn>
    <CardText text="준비 중" size={15} minSize={12} weight={600} />
  </FlexColumn>
);
