import { memo } from 'react';
import { CardText } from './text';
import './frame.css';

export const DISCLAIMER = '본 자료는 한국환경공단(에어코리아)과 기상청에서 제공하는 자료이며, 실제 수치와 다를 수 있습니다.';

/** The closing tile of the grid: where the data comes from. */
export const DescriptionWeatherCard = memo(function DescriptionWeatherCard() {
  return (
    <div className="description-card">
      <CardText text={DISCLAIMER} size={14} minSize={12} weight={400} maxLines={2} />
    </div>
  );
});
