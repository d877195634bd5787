import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { locationOutline, mapOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { DrawerAd } from '../ads/AdSlots';
import { openDisableAdsPage } from '../ads/DisableAdsPage';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import { LocationGetter } from '../location/LocationGetter';
import { ionicInfoDialog } from '../ui/ionicInfoDialog';
import { find } from '../state/registry';
import { DeviceUtil } from '../ui/DeviceUtil';
import { APP_ICON } from '../cards/frame/WeatherCard';
import { CURRENT_POSITION, HomePageController } from './HomePageController';
import './home.css';

export const HOME_MENU_ID = 'home-drawer';
export const HOME_CONTENT_ID = 'home-content';

export function _getController(): HomePageController {
  return find(HomePageController);
}

async function closeDrawer(): Promise<void> {
  await menuController.close(HOME_MENU_ID);
}

/**
 * The side drawer: the current position, then the saved areas. Entries whose pages do not exist
 * yet (settings, add/edit area, card settings, ad removal) are added together with those pages.
 */
export const HomePageDrawer = observer(() => {
  const controller = _getController();
  const tablet = DeviceUtil.isTablet();

  const onCurrentPosition = async () => {
    const getter = new LocationGetter();
    if (await getter.isLocationPermissionGranted()) {
      await closeDrawer();
      await controller.showArea(CURRENT_POSITION);
    } else {
      await getter.requestPermissionInSettingsPage(ionicInfoDialog);
    }
  };

  const onSavedArea = async (areaCode: number) => {
    await closeDrawer();
    await controller.showArea(areaCode);
  };

  return (
    <IonMenu menuId={HOME_MENU_ID} contentId={HOME_CONTENT_ID} className={`home-drawer${tablet ? ' is-tablet' : ''}`} type="overlay">
      <IonContent>
        <div className="home-drawer-top" />
        <div className="home-drawer-header">
          <img src={APP_ICON} alt="" />
          <span>하늘노트</span>
        </div>
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => void onCurrentPosition()}>
            <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
            <IonLabel>현위치</IonLabel>
          </IonItem>
          {controller.selectedAreas.map((area) => (
            <IonItem key={area.areaCode} button detail={false} onClick={() => void onSavedArea(area.areaCode)}
              className={area.areaCode === controller.currentAreaNo ? 'is-current' : undefined}>
              <IonIcon icon={mapOutline} slot="start" aria-hidden="true" />
              <IonLabel>{area.shortName}</IonLabel>
            </IonItem>
          ))}
          {RemoteConfigManager.instance.isRewardAdToDisableAdTurnedOn() && (
            <IonItem button detail={false} onClick={() => void closeDrawer().then(openDisableAdsPage)} className="home-drawer-centered">
              <IonLabel>광고 제거</IonLabel>
            </IonItem>
          )}
        </IonList>
        <DrawerAd />
        <div className="home-drawer-bottom" />
      </IonContent>
    </IonMenu>
  );
});
