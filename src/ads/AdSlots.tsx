/**
 * The two ad slots of the home screen. Each asks AdManager for a new ad when it appears and
 * whenever `isAdDisabled` changes, shows nothing while it loads or when none comes, and disposes
 * the ad it holds when it is replaced or goes away (a late answer for a gone slot is disposed too).
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type DependencyList } from 'react';
import { AdSizeController } from '../homeState/AdSizeController';
import { errorMessage, Log } from '../logging/Log';
import { find } from '../state/registry';
import { DeviceUtil } from '../ui/DeviceUtil';
import type { AdElement } from './AdElement';
import { AdManager } from './AdManager';

const TAG = 'AdManager';

function useAdElement(load: (() => Promise<AdElement | undefined>) | undefined, deps: DependencyList): AdElement | undefined {
  const [ad, setAd] = useState<AdElement | undefined>();
  useEffect(() => {
    if (!load) return;
    let live = true;
    let held: AdElement | undefined;
    void load()
      .catch((e: unknown) => {
        Log.d(TAG, `ad error - ${errorMessage(e)}`);
        return undefined;
      })
      .then((next) => {
        if (!live) return next?.dispose();
        held = next;
        setAd(next);
      });
    return () => {
      live = false;
      held?.dispose();
      setAd(undefined);
    };
    // The loader is rebuilt on every render; the listed dependencies decide when to load anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ad;
}

/**
 * The home page's bottom sheet: the main banner over the bottom edge, or nothing (height 0).
 * The page sets `ready` once its first cards have settled, so the banner's requests and drawing
 * never hold back theirs; it lies over the page at its fixed height, so its arrival moves nothing.
 */
export const MainBottomAd = observer(({ ready = true }: { ready?: boolean }) => {
  const sizes = find(AdSizeController);
  const disabled = sizes.isAdDisabled;
  const ad = useAdElement(disabled || !ready ? undefined : () => AdManager.instance.getMainBottomAd(), [disabled, ready]);
  // No banner, no padding: a failed, hidden or removed banner leaves no gap under the cards.
  useEffect(() => {
    if (!ad) sizes.setBannerHeight(0);
  }, [ad, sizes]);
  const footer = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!ad) return;
    // Pages pushed over the home page mark it hidden; a native banner must not stay on top of them.
    const nav = footer.current?.closest('ion-nav');
    if (!nav) return;
    const onNavChange = () => ad.setVisible(!footer.current?.closest('.ion-page-hidden'));
    nav.addEventListener('ionNavDidChange', onNavChange);
    return () => nav.removeEventListener('ionNavDidChange', onNavChange);
  }, [ad]);
  if (disabled || !ad) return null;
  return (
    // A plain footer in ion-footer's place: the banner sits over the page, it needs none of its toolbar handling.
    <footer ref={footer} className="home-banner">
      {ad.element}
    </footer>
  );
});

/** The drawer's ad, at 290 wide on a tablet and 250 on a phone; asked for anew each time the drawer opens. */
export const DrawerAd = observer(() => {
  const disabled = find(AdSizeController).isAdDisabled;
  const [opened, setOpened] = useState(0);
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const menu = anchor.current?.closest('ion-menu');
    if (!menu) return;
    const onOpen = () => setOpened((n) => n + 1);
    menu.addEventListener('ionWillOpen', onOpen);
    return () => menu.removeEventListener('ionWillOpen', onOpen);
  }, []);
  const width = DeviceUtil.isTablet() ? 290 : 250;
  const ad = useAdElement(disabled ? undefined : () => AdManager.instance.getDrawerAd(width), [disabled, opened, width]);
  return (
    <div ref={anchor} className="home-drawer-ad">
      {!disabled && ad?.element}
    </div>
  );
});
