import { menuController } from '@ionic/core/components';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { addOutline, createOutline, locationOutline, mapOutline, settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { DrawerAd } from '../ads/AdSlots';
import { type PageLoader, pushLazyPage } from '../ui/lazyPage';
import { LocationGetter } from '../location/LocationGetter';
import { errorMessage, Log } from '../logging/Log';
import { readMenuFlags } from '../settings/SettingsMenuItem';
import { openDisableAdsPage } from '../settings/menuActions';
import { ionicInfoDialog } from '../ui/ionicInfoDialog';
import { find } from '../state/registry';
import { APP_ICON_SMALL } from '../ui/appIcon';
import { DeviceUtil } from '../ui/DeviceUtil';
import { showAreaLimitDialog } from './areaLimitDialog';
import { CURRENT_POSITION, HomePageController } from '../homeState/HomePageController';
import { afterHomeSettled } from './homeSettled';
import { _startAddLocationPage as startAddLocation } from './startAddLocationPage';
import './home.css';

/**
 * The home page uses the same two constants for its menu button, its menu look-up and the id of
 * its page element. The menu finds its content by that id, so a literal changed in one place alone
 * would break the link.
 */
export const HOME_MENU_ID = 'home-drawer';
export const HOME_CONTENT_ID = 'home-content';

const TAG = 'HomePageDrawer';

function _getController(): HomePageController {
  return find(HomePageController);
}

async function closeDrawer(): Promise<void> {
  await menuController.close(HOME_MENU_ID);
}

/**
 * Takes the operation's name first and returns the handler for catch, so a failed tap on a saved
 * area is logged as "savedArea: " plus the message. The handler returns normally, which ends the
 * rejection there.
 */
const report = (op: string) => (e: unknown) => Log.e(TAG, `${op}: ${errorMessage(e)}`);

/**
 * The drawer closes first, so its focus trap never holds on to the page above it; the page's
 * chunk loads meanwhile.
 */
function openPage(name: string, load: PageLoader): Promise<void> {
  return pushLazyPage(name, load, closeDrawer);
}

/**
 * The imports sit inside functions, so a page's module is requested when its loader runs, not when
 * the drawer loads. satisfies checks the loaders yet keeps the literal keys, which lets open
 * reject an unknown page name at compile time.
 */
const pages = {
  AddLocationPage: () => import('../settings/AddLocationPage').then((m) => m.AddLocationPage),
  EditLocationPage: () => import('../settings/EditLocationPage').then((m) => m.EditLocationPage),
  SettingsPage: () => import('../settings/SettingsPage').then((m) => m.SettingsPage),
  WeatherSettingsPage: () => import('../settings/WeatherSettingsPage').then((m) => m.WeatherSettingsPage),
} satisfies Record<string, PageLoader>;

/**
 * Calling open during render merely builds the click handler; loading starts when that handler
 * runs. The page name doubles as the label in the log.
 */
const open = (name: keyof typeof pages) => () => void openPage(name, pages[name]).catch(report(name));

function _startAddLocationPage(): Promise<void> {
  return startAddLocation(_getController().selectedAreas.length, {
    showLimitDialog: showAreaLimitDialog,
    openAddLocationPage: open('AddLocationPage'),
  });
}

/**
 * The drawer's rows: settings, the current position and the saved areas, adding and editing
 * areas, the card settings, ad removal (when the remote flag is on) and, once the drawer has
 * been opened, the drawer ad's slot.
 */
const DrawerContent = observer(({ withAd }: { withAd: boolean }) => {
  const controller = _getController();
  const showDisableAds = readMenuFlags().rewardAdToDisableAdsTurnedOn;
  // The drawer slides shut while the new area's requests go out: the first one leaves within a
  // few frames of the tap instead of after the animation.
  const switchArea = async (areaNo: number) => {
    const closed = closeDrawer();
    await controller.showArea(areaNo);
    await closed;
  };
  const onCurrentPosition = async () => {
    const getter = new LocationGetter();
    if (await getter.isLocationPermissionGranted()) {
      await switchArea(CURRENT_POSITION);
    } else {
      await getter.requestPermissionInSettingsPage(ionicInfoDialog);
    }
  };

  const onSavedArea = (areaCode: number) => switchArea(areaCode);

  return (
    <IonContent>
      <div className="home-drawer-top" />
      <div className="home-drawer-header">
        <img src={APP_ICON_SMALL} alt="" width={32} height={32} />
        <span>하늘노트</span>
        <IonButton fill="clear" className="home-drawer-settings" aria-label="설정" onClick={open('SettingsPage')}>
          <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => void onCurrentPosition().catch(report('currentPosition'))}>
          <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
          <IonLabel>현위치</IonLabel>
        </IonItem>
        {controller.selectedAreas.map((area) => (
          <IonItem
            key={area.areaCode}
            button
            detail={false}
            onClick={() => void onSavedArea(area.areaCode).catch(report('savedArea'))}
            className={area.areaCode === controller.currentAreaNo ? 'is-current' : undefined}
          >
            <IonIcon icon={mapOutline} slot="start" aria-hidden="true" />
            <IonLabel>{area.shortName}</IonLabel>
          </IonItem>
        ))}
        <IonItem
          button
          detail={false}
          className="is-centred"
          onClick={() => void _startAddLocationPage().catch(report('_startAddLocationPage'))}
        >
          <IonIcon icon={addOutline} slot="start" aria-hidden="true" />
          <IonLabel>지역 추가</IonLabel>
        </IonItem>
        <IonItem button detail={false} className="is-centred" onClick={open('EditLocationPage')}>
          <IonIcon icon={createOutline} slot="start" aria-hidden="true" />
          <IonLabel>지역 편집</IonLabel>
        </IonItem>
      </IonList>
      <hr className="home-drawer-divider" />
      <IonList lines="none">
        <IonItem button detail={false} className="is-centred" onClick={open('WeatherSettingsPage')}>
          <IonLabel>날씨 정보 및 순서 설정</IonLabel>
        </IonItem>
      </IonList>
      <hr className="home-drawer-divider" />
      {showDisableAds && (
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            className="is-centred"
            data-drawer="disableAds"
            onClick={() =>
              void closeDrawer()
                .then(() => openDisableAdsPage())
                .catch(report('openDisableAdsPage'))
            }
          >
            <IonLabel>광고 제거</IonLabel>
          </IonItem>
        </IonList>
      )}
      {withAd && <DrawerAd />}
      <div className="home-drawer-bottom" />
    </IonContent>
  );
});

/**
 * The side drawer. Its Ionic rows cost a good part of the first render, so they are drawn once
 * the home page has settled, or at the latest when the drawer starts to open (before its
 * animation); the ad slot joins them on the first opening, which asks for the drawer ad.
 */
export const HomePageDrawer = memo(function HomePageDrawer() {
  const tablet = DeviceUtil.isTablet();
  // Neither flag goes back to false, so rows and ad slot stay mounted after the drawer closes.
  // opened is set together with drawn, so it is never true without it.
  const [drawn, setDrawn] = useState(false);
  const [opened, setOpened] = useState(false);
  // What afterHomeSettled returns becomes the effect's cleanup. If the drawer opens first, drawn
  // changes, React runs that cleanup, and the effect's next run registers nothing.
  useEffect(() => (drawn ? undefined : afterHomeSettled(_getController(), () => setDrawn(true))), [drawn]);
  const onWillOpen = () => {
    if (opened) return;
    // flushSync commits both updates before this handler returns; ordinary batching could leave
    // the drawer sliding in empty. Opened early, rows and ad slot appear in one render; opened
    // after settling, drawn is already true and just the ad slot is added. Later openings return
    // above and force no render.
    flushSync(() => {
      setDrawn(true);
      setOpened(true);
    });
  };
  // The menu is rendered even while it has no rows, so the menu button and the home page's look-up
  // by id have an element to find from the first mount.
  return (
    <IonMenu
      menuId={HOME_MENU_ID}
      contentId={HOME_CONTENT_ID}
      className={`home-drawer${tablet ? ' is-tablet' : ''}`}
      type="overlay"
      onIonWillOpen={onWillOpen}
    >
      {drawn && <DrawerContent withAd={opened} />}
    </IonMenu>
  );
});
