import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import type { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import type { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { APP_ICON_SMALL } from '../../ui/appIcon';
import { DeviceUtil } from '../../ui/DeviceUtil';
import { getWeatherInfoContent } from '../contentFactory';
import { CardErrorBoundary } from './CardErrorBoundary';
import { CardView } from './CardView';
import { CardText } from './text';
import './frame.css';

/** What the summary card's own title reads: the shown area's full name. */
export interface AreaNameSource {
  readonly fullName: string;
}

/** Content height limit: the frame leaves the height open, the content must not grow past this. */
export function contentMaxHeight(isTablet: boolean): string {
  return isTablet ? 'calc((100vw - 270px) * 0.25)' : 'calc((100vw - 134px) * 0.5)';
}

const MainTitle = observer(({ area }: { area: AreaNameSource }) => (
  <div className="card-view-main-title">
    <img src={APP_ICON_SMALL} alt="" width={24} height={24} />
    <CardText text={area.fullName} size={20} minSize={12} weight={700} align="start" />
  </div>
));

export interface WeatherCardProps {
  instance: WeatherInfoInstance;
  area: AreaNameSource;
  controller?: WeatherInfoContentController;
}

/** One grid card: the frame with the kind's title (or the area title for the summary) over its content. */
export const WeatherCard = memo(function WeatherCard({ instance, area, controller }: WeatherCardProps) {
  const isMain = instance.weatherInfo === WeatherInfo.mainTotal;
  const title = isMain ? (
    <MainTitle area={area} />
  ) : (
    <CardText className="card-view-title" text={instance.weatherInfo.displayName} size={16} minSize={12} weight={700} />
  );
  return (
    <CardView label={instance.weatherInfo.displayName} title={title} contentMaxHeight={contentMaxHeight(DeviceUtil.isTablet())}>
      <CardErrorBoundary name={instance.weatherInfo.name}>{getWeatherInfoContent(instance, controller)}</CardErrorBoundary>
    </CardView>
  );
});
