/** A loaded ad ready for a slot: its screen element and the banner it holds, disposed with it. */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { BannerAd } from '../platform/ads/types';
import { HomePageController } from '../homeState/HomePageController';
import { find } from '../state/registry';
import './ads.css';

export interface AdElement {
  element: ReactElement;
  /** A native banner is drawn over every page, so it is hidden while another page covers its slot. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** The banner itself: the image creative, or the free space that a native banner is drawn over. */
export function BannerView({ banner, width, height }: { banner: BannerAd; width?: number; height: number }) {
  const d = banner.display;
  if (d.kind === 'native') return <div className="ad-banner-view" style={{ height, width }} data-native-banner="" />;
  return (
    <img className="ad-banner-view" src={d.src} alt={d.label} width={width} height={height} style={{ height, width: width ?? '100%' }} />
  );
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * An image creative in a frame of its own, as the ad network's web banners come: the page's
 * largest element is then its content, never the banner over its bottom edge.
 */
function FramedBannerView({ banner, width, height }: { banner: BannerAd; width: number; height: number }) {
  const d = banner.display;
  if (d.kind === 'native') return <BannerView banner={banner} width={width} height={height} />;
  const doc = `<!doctype html><style>html,body{margin:0;overflow:hidden}img{display:block;width:100%;height:100%;object-fit:contain}</style><img src="${attr(d.src)}" alt="${attr(d.label)}" width="${width}" height="${height}">`;
  return (
    <iframe
      className="ad-banner-view ad-banner-frame"
      title={d.label}
      srcDoc={doc}
      width={width}
      height={height}
      style={{ height, width }}
    />
  );
}

/** The bottom strip: wallpaper colour, the banner at its height, the navigation-bar inset below it. */
export const BottomBannerBox = observer(({ banner, width, height }: { banner: BannerAd; width: number; height: number }) => (
  <div className="ad-bottom-box" style={{ background: find(HomePageController).wallpaper.css }} data-testid="main-bottom-ad">
    <FramedBannerView banner={banner} width={width} height={height} />
  </div>
));

/** The drawer's box: centred, as wide as asked, as high as the banner (unconstrained without a size). */
export function DrawerBannerBox({ banner, width }: { banner: BannerAd; width: number }) {
  const size = banner.actualSize();
  return (
    <div className="ad-drawer-box" style={{ width, height: size?.height }} data-testid="drawer-ad">
      <BannerView banner={banner} width={size?.width ?? width} height={size?.height ?? 0} />
    </div>
  );
}
