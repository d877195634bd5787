/**
 * The rows of the settings menu, in display order. A row is one entry of this table: its
 * label, its kind, when it is shown (remote flags, read on every call), what a tap does, or the
 * component it draws in place of a plain row. Adding a row is one entry here (and its page).
 */
import type { ComponentType } from 'react';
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
/** Loads the component of a row that draws itself; each is its own chunk, loaded with the row. */
export type LoadRow = () => Promise<ComponentType>;

/** One row; it is shown always unless `shownWhen` names its remote flag. */
interface SettingsMenuFields {
  readonly name: string;
  readonly label: string;
  readonly type: SettingsMenuItemType;
  readonly shownWhen?: ShownWhen;
  readonly onTap?: Action;
  readonly drawsItself?: LoadRow;
}

// Each page is its own chunk, loaded on the first tap.
const openWeatherSettingsPage = () =>
  pushLazyPage('WeatherSettingsPage', () => import('./WeatherSettingsPage').then((m) => m.WeatherSettingsPage));
const openWallpaperSettingPage = () =>
  pushLazyPage('WallpaperSettingPage', () => import('./WallpaperSettingPage').then((m) => m.WallpaperSettingPage));

export class SettingsMenuItem {
  static readonly subHeader1 = new SettingsMenuItem({ name: 'subHeader1', label: '화면', type: SettingsMenuItemType.subHeader });
  static readonly weatherInfoSetting = new SettingsMenuItem({
    name: 'weatherInfoSetting',
    label: '날씨 정보 및 순서 설정',
    type: SettingsMenuItemType.item,
    onTap: openWeatherSettingsPage,
  });
  static readonly wallPaper = new SettingsMenuItem({
    name: 'wallPaper',
    label: '배경화면/색상 변경',
    type: SettingsMenuItemType.item,
    onTap: openWallpaperSettingPage,
  });
  static readonly darkMode = new SettingsMenuItem({
    name: 'darkMode',
    label: '다크모드 변경',
    type: SettingsMenuItemType.item,
    drawsItself: () => import('./ThemeSettingRow').then((m) => m.ThemeSettingRow),
  });
  static readonly rainNotice = new SettingsMenuItem({
    name: 'rainNotice',
    label: '비 소식 알림',
    type: SettingsMenuItemType.item,
    drawsItself: () => import('./RainNoticeSettingRow').then((m) => m.RainNoticeSettingRow),
  });
  static readonly warningNotice = new SettingsMenuItem({
    name: 'warningNotice',
    label: '기상특보 알림',
    type: SettingsMenuItemType.item,
    drawsItself: () => import('./WarningNoticeSettingRow').then((m) => m.WarningNoticeSettingRow),
  });
  static readonly divider2 = new SettingsMenuItem({ name: 'divider2', label: '', type: SettingsMenuItemType.divider });
  static readonly subHeader5 = new SettingsMenuItem({
    name: 'subHeader5',
    label: '광고',
    type: SettingsMenuItemType.subHeader,
    shownWhen: 'rewardAd',
  });
  static readonly disableAdsFor48Hours = new SettingsMenuItem({
    name: 'disableAdsFor48Hours',
    label: '광고 제거 (무료)',
    type: SettingsMenuItemType.item,
    shownWhen: 'rewardAd',
    onTap: () => openDisableAdsPage(),
  });
  static readonly divider5 = new SettingsMenuItem({
    name: 'divider5',
    label: '',
    type: SettingsMenuItemType.divider,
    shownWhen: 'rewardAd',
  });
  static readonly subHeader3 = new SettingsMenuItem({ name: 'subHeader3', label: '지원', type: SettingsMenuItemType.subHeader });
  static readonly help = new SettingsMenuItem({
    name: 'help',
    label: '도움말',
    type: SettingsMenuItemType.item,
    onTap: () => openHelpPage(),
  });
  static readonly mail = new SettingsMenuItem({
    name: 'mail',
    label: '오류 신고 및 기능 제안',
    type: SettingsMenuItemType.item,
    onTap: () => sendFeedbackMail(),
  });
  static readonly storeStar = new SettingsMenuItem({
    name: 'storeStar',
    label: '별점 주기',
    type: SettingsMenuItemType.item,
    onTap: () => openReviewPage(),
  });
  static readonly donate = new SettingsMenuItem({
    name: 'donate',
    label: '개발자 커피 사주기',
    type: SettingsMenuItemType.item,
    shownWhen: 'donation',
    onTap: () => openDonationPage(),
  });
  static readonly divider4 = new SettingsMenuItem({ name: 'divider4', label: '', type: SettingsMenuItemType.divider });
  static readonly subHeader4 = new SettingsMenuItem({ name: 'subHeader4', label: '정보', type: SettingsMenuItemType.subHeader });
  static readonly appInfo = new SettingsMenuItem({
    name: 'appInfo',
    label: '앱 정보',
    type: SettingsMenuItemType.item,
    onTap: () => openAppInfoPage(),
  });
  static readonly openSourceLicense = new SettingsMenuItem({
    name: 'openSourceLicense',
    label: '오픈소스 라이센스',
    type: SettingsMenuItemType.item,
    onTap: () => openOpenSourceLicensePage(),
  });

  readonly name: string;
  readonly label: string;
  readonly type: SettingsMenuItemType;
  /** Set for a row that draws itself in place of the plain row (the theme selector, the rain switch); a tap then does nothing. */
  readonly drawsItself: LoadRow | undefined;
  private readonly shownWhen: ShownWhen;
  private readonly onTap: Action | undefined;

  private constructor(fields: SettingsMenuFields) {
    this.name = fields.name;
    this.label = fields.label;
    this.type = fields.type;
    this.drawsItself = fields.drawsItself;
    this.shownWhen = fields.shownWhen ?? 'always';
    this.onTap = fields.onTap;
  }

  /** Every member in declaration order (a new list on each call). */
  static values(): SettingsMenuItem[] {
    return Object.values(SettingsMenuItem).filter((v): v is SettingsMenuItem => v instanceof SettingsMenuItem);
  }

  /** The visible rows: all members, without the donation row or the ad group when their flag is not on. */
  static getMenus(flags: MenuFlags = readMenuFlags()): SettingsMenuItem[] {
    return SettingsMenuItem.values().filter((m) =>
      m.shownWhen === 'donation' ? flags.donationEnabled : m.shownWhen === 'rewardAd' ? flags.rewardAdToDisableAdsTurnedOn : true,
    );
  }

  /** Runs the row's action; completes when the page it opened has been closed. */
  async onClicked(): Promise<void> {
    await this.onTap?.();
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
