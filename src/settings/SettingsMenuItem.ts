/**
 * The rows of the settings menu, in display order. A row is one entry of this table: its
 * label, its kind, when it is shown (remote flags, read on every call) and what a tap does.
 */
import { pushLazyPage } from '../ui/lazyPage';
import { Log } from '../logging/Log';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import {
  openAppInfoPage,
  openDisableAdsPage,
  openDonationPage,
  openHelpPage,
  openOpenSourceLicensePage,
  openReviewPage,
  sendFeedbackMail,
} from './menuActions';

export enum SettingsMenuItemType {
  subHeader = 'subHeader',
  item = 'item',
  divider = 'divider',
}

/** The remote flags that decide which rows are shown. */
export interface MenuFlags {
  donationEnabled: boolean;
  rewardAdToDisableAdsTurnedOn: boolean;
}

type ShownWhen = 'always' | 'donation' | 'rewardAd';
type Action = () => void | Promise<void>;

// Each page is its own chunk, loaded on the first tap.
const openWeatherSettingsPage = () =>
  pushLazyPage('WeatherSettingsPage', () => import('./WeatherSettingsPage').then((m) => m.WeatherSettingsPage));
const openWallpaperSettingPage = () =>
  pushLazyPage('WallpaperSettingPage', () => import('./WallpaperSettingPage').then((m) => m.WallpaperSettingPage));

export class SettingsMenuItem {
  private static readonly table: SettingsMenuItem[] = [];

  static readonly subHeader1 = SettingsMenuItem.row('subHeader1', '화면', SettingsMenuItemType.subHeader);
  static readonly weatherInfoSetting = SettingsMenuItem.row(
    'weatherInfoSetting',
    '날씨 정보 및 순서 설정',
    SettingsMenuItemType.item,
    'always',
    openWeatherSettingsPage,
  );
  static readonly wallPaper = SettingsMenuItem.row(
    'wallPaper',
    '배경화면/색상 변경',
    SettingsMenuItemType.item,
    'always',
    openWallpaperSettingPage,
  );
  // Drawn as the theme selector; a tap does nothing.
  static readonly darkMode = SettingsMenuItem.row('darkMode', '다크모드 변경', SettingsMenuItemType.item);
  // Drawn as the rain-notice switch; a tap does nothing.
  static readonly rainNotice = SettingsMenuItem.row('rainNotice', '비 소식 알림', SettingsMenuItemType.item);
  static readonly divider2 = SettingsMenuItem.row('divider2', '', SettingsMenuItemType.divider);
  static readonly subHeader5 = SettingsMenuItem.row('subHeader5', '광고', SettingsMenuItemType.subHeader, 'rewardAd');
  static readonly disableAdsFor48Hours = SettingsMenuItem.row(
    'disableAdsFor48Hours',
    '광고 제거 (무료)',
    SettingsMenuItemType.item,
    'rewardAd',
    () => openDisableAdsPage(),
  );
  static readonly divider5 = SettingsMenuItem.row('divider5', '', SettingsMenuItemType.divider, 'rewardAd');
  static readonly subHeader3 = SettingsMenuItem.row('subHeader3', '지원', SettingsMenuItemType.subHeader);
  static readonly help = SettingsMenuItem.row('help', '도움말', SettingsMenuItemType.item, 'always', () => openHelpPage());
  static readonly mail = SettingsMenuItem.row('mail', '오류 신고 및 기능 제안', SettingsMenuItemType.item, 'always', () =>
    sendFeedbackMail(),
  );
  static readonly storeStar = SettingsMenuItem.row('storeStar', '별점 주기', SettingsMenuItemType.item, 'always', () => openReviewPage());
  static readonly donate = SettingsMenuItem.row('donate', '개발자 커피 사주기', SettingsMenuItemType.item, 'donation', () =>
    openDonationPage(),
  );
  static readonly divider4 = SettingsMenuItem.row('divider4', '', SettingsMenuItemType.divider);
  static readonly subHeader4 = SettingsMenuItem.row('subHeader4', '정보', SettingsMenuItemType.subHeader);
  static readonly appInfo = SettingsMenuItem.row('appInfo', '앱 정보', SettingsMenuItemType.item, 'always', () => openAppInfoPage());
  static readonly openSourceLicense = SettingsMenuItem.row(
    'openSourceLicense',
    '오픈소스 라이센스',
    SettingsMenuItemType.item,
    'always',
    () => openOpenSourceLicensePage(),
  );

  private static row(
    name: string,
    label: string,
    type: SettingsMenuItemType,
    shownWhen: ShownWhen = 'always',
    action?: Action,
  ): SettingsMenuItem {
    const item = new SettingsMenuItem(name, label, type, shownWhen, action);
    SettingsMenuItem.table.push(item);
    return item;
  }

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly type: SettingsMenuItemType,
    private readonly shownWhen: ShownWhen,
    private readonly action: Action | undefined,
  ) {}

  /** Every member in declaration order (a new list on each call). */
  static values(): SettingsMenuItem[] {
    return [...SettingsMenuItem.table];
  }

  /** The visible rows: all members, without the donation row or the ad group when their flag is not on. */
  static getMenus(flags: MenuFlags = readMenuFlags()): SettingsMenuItem[] {
    return SettingsMenuItem.values().filter((m) =>
      m.shownWhen === 'donation' ? flags.donationEnabled : m.shownWhen === 'rewardAd' ? flags.rewardAdToDisableAdsTurnedOn : true,
    );
  }

  /** Runs the row's action; completes when the page it opened has been closed. */
  async onClicked(): Promise<void> {
    await this.action?.();
  }

  toString(): string {
    return `SettingsMenuItem.${this.name}`;
  }
}

/** The flags as the remote configuration holds them now; unreadable flags count as off. */
export function readMenuFlags(): MenuFlags {
  const config = RemoteConfigManager.instance;
  const read = (name: string, get: () => boolean) => {
    try {
      return get();
    } catch (e) {
      Log.e('SettingsMenuItem', `${name}: ${String(e)}`);
      return false;
    }
  };
  return {
    donationEnabled: read('isDonationEnabled', () => config.isDonationEnabled()),
    rewardAdToDisableAdsTurnedOn: read('isRewardAdToDisableAdTurnedOn', () => config.isRewardAdToDisableAdTurnedOn()),
  };
}
