import { IonContent, IonHeader, IonMenuButton, IonPage, IonTitle, type RefresherEventDetail } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type CSSProperties, memo, useEffect, useRef, useState } from 'react';
import { MainBottomAd } from '../ads/AdSlots';
import { LocationGetter } from '../location/LocationGetter';
import { ionicInfoDialog } from '../ui/ionicInfoDialog';
import { errorMessage, Log } from '../logging/Log';
import { find } from '../state/registry';
import { CustomTextButton } from '../ui/CustomTextButton';
import { AdSizeController } from '../homeState/AdSizeController';
import { CardGrid } from './CardGrid';
import { LastUpdatedLine, PageNotice } from './PageNotice';
import { HOME_CONTENT_ID, HOME_MENU_ID, HomePageDrawer } from './HomePageDrawer';
import { HomePageController, POSITION_UNAVAILABLE } from '../homeState/HomePageController';
import { afterHomeSettled } from './homeSettled';
import './home.css';

export const PERMISSION_TEXT_1 = '현 위치의 날씨 정보를 사용하기 위해서는 위치 사용 권한이 필요합니다.';
export const PERMISSION_TEXT_2 = '시스템 설정에서 권한을 허용하거나 지역을 직접 설정하여 사용해주세요.';

const PermissionMessage = ({ bannerHeight }: { bannerHeight: number }) => (
  <div className="home-permission" style={{ paddingBottom: bannerHeight }}>
    <p>{PERMISSION_TEXT_1}</p>
    <div className="gap" />
    <p>{PERMISSION_TEXT_2}</p>
    <div className="gap" />
    <CustomTextButton
      text="권한 설정하기"
      primary
      onPress={() => void new LocationGetter().requestPermissionInSettingsPage(ionicInfoDialog)}
    />
  </div>
);

const HomeBody = observer(({ home, ads }: { home: HomePageController; ads: AdSizeController }) =>
  home.currentAreaNo === POSITION_UNAVAILABLE ? (
    <PermissionMessage bannerHeight={ads.bannerHeight} />
  ) : (
    <CardGrid home={home} bannerHeight={ads.bannerHeight} notice={<PageNotice />} footer={<LastUpdatedLine />} />
  ),
);

/** Settled is soon enough: no wait for an idle moment, so a pull right after it finds the refresher. */
const now = (work: () => void) => {
  work();
  return () => undefined;
};

interface RefresherProps {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

const AppBarTitle = observer(({ home }: { home: HomePageController }) => <IonTitle>{home.appBarTitle}</IonTitle>);

/** What the page holds: app bar, the pulled refresher, the body and the bottom banner (drawn once; its parts observe what they show). */
const HomeScreen = memo(function HomeScreen() {
  const home = find(HomePageController);
  const ads = find(AdSizeController);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    Log.firebase('refresh_home_page');
    void home.updateCurrentArea(true).catch((e: unknown) => Log.e('HomePage', `onRefresh: ${String(e)}`));
    // The cards show their own loading state; the pull indicator ends at once.
    event.detail.complete();
  };

  // The grid's scroller sits in the content's shadow root: made focusable there, so the keyboard can scroll it.
  const contentRef = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void contentRef.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
      scroller.setAttribute('aria-label', '날씨 카드');
    });
  }, []);

  // The refresher (and its spinners) would take a good part of the first mount's Ionic work: it
  // is loaded and joins once the first screen has settled, when a pull has something to renew.
  // The bottom banner is asked for then too.
  const [pullable, setPullable] = useState(false);
  const [Refresher, setRefresher] = useState<ComponentType<RefresherProps>>();
  useEffect(
    () =>
      afterHomeSettled(
        home,
        () => {
          setPullable(true);
          import('./HomeRefresher')
            .then((m) => setRefresher(() => m.HomeRefresher))
            .catch((e: unknown) => Log.e('HomePage', `refresher: ${errorMessage(e)}`));
        },
        now,
      ),
    [home],
  );

  return (
    <>
      <IonHeader translucent className="home-app-bar ion-no-border">
        {/* ion-toolbar's and ion-buttons' boxes as plain elements (home.css): two custom elements less to build. */}
        <div className="home-toolbar">
          <div className="home-toolbar-background" />
          <div className="home-toolbar-container">
            <div className="home-toolbar-buttons">
              <IonMenuButton menu={HOME_MENU_ID} autoHide={false} aria-label="메뉴 열기" />
            </div>
            <div className="home-toolbar-content">
              <AppBarTitle home={home} />
            </div>
          </div>
        </div>
      </IonHeader>
      <IonContent ref={contentRef} scrollY>
        {Refresher && <Refresher onRefresh={onRefresh} />}
        <HomeBody home={home} ads={ads} />
      </IonContent>
      <MainBottomAd ready={pullable} />
    </>
  );
});

/**
 * The home screen: translucent app bar over the wallpaper, the card grid (or the permission
 * message), the drawer. A new wallpaper restyles the page alone.
 */
export const HomePage = observer(() => {
  const home = find(HomePageController);
  const pageStyle = { background: home.wallpaper.css } as CSSProperties;
  // The drawer's ion-menu clears its content element's inline style as it starts, which wipes
  // a wallpaper already known at the first render: painted again once the menu is ready.
  const pageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void menuController.get(HOME_MENU_ID).then(() => {
      const page = pageRef.current;
      if (page && page.style.background === '') page.style.background = home.wallpaper.css;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first mount
  }, []);
  return (
    <>
      <HomePageDrawer />
      <IonPage ref={pageRef} id={HOME_CONTENT_ID} className="home-page" style={pageStyle}>
        <HomeScreen />
      </IonPage>
    </>
  );
});
