import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useDeferredValue } from 'react';
import { DescriptionWeatherCard } from '../cards/frame/DescriptionWeatherCard';
import { WeatherCard } from '../cards/frame/WeatherCard';
import type { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { SizeUtil } from '../ui/SizeUtil';
import type { HomePageController } from '../homeState/HomePageController';
import { getStaggeredGrid } from './staggeredGrid';
import './home.css';

export const GRID_GAP = 5;

export interface CardGridProps {
  home: HomePageController;
  bannerHeight: number;
  controller?: WeatherInfoContentController;
  /** Shown above the cards (the page notice). */
  notice?: ReactNode;
  /** Shown under the cards (the time of their answers). */
  footer?: ReactNode;
}

/** The card tiles in order, on square cells 5 px apart; empty list: a centred progress ring. */
export const CardGrid = observer(({ home, bannerHeight, controller, notice, footer }: CardGridProps) => {
  // A new card list renders in the background, in slices that let the area lookup and the
  // first requests go on meanwhile; the shown grid changes once it is all rendered.
  const instances = useDeferredValue(home.weatherInfoInstances);
  if (instances.length === 0) {
    return (
      <div className="home-grid-empty">
        <div className="card-spinner" role="progressbar" aria-label="불러오는 중" />
      </div>
    );
  }
  const columns = SizeUtil.mainCardCrossAxisCount();
  const tiles = getStaggeredGrid(instances, columns);
  const style = { '--grid-columns': columns, '--grid-gap': `${GRID_GAP}px`, paddingBottom: bannerHeight } as CSSProperties;
  return (
    <div className="home-grid-frame" style={style}>
      {notice}
      <div className="home-grid" data-columns={columns}>
        {tiles.map((tile, i) => {
          const span = { gridRow: `span ${tile.rows}`, gridColumn: `span ${tile.columns}` };
          if (tile.kind === 'card') {
            return (
              <div key={tile.card.weatherInfo.displayName} className="home-grid-tile" style={span}>
                <WeatherCard instance={tile.card} area={home} controller={controller} />
              </div>
            );
          }
          if (tile.kind === 'filler') return <div key={`filler-${i}`} className="home-grid-filler" style={span} aria-hidden="true" />;
          return (
            <div key="closing" className="home-grid-tile" style={span}>
              <DescriptionWeatherCard />
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
});
