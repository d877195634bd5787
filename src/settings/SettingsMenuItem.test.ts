/*
 * Checks which settings rows appear under the remote flags, in what order, and what the rows do
 * when tapped or drawn. The visibility tests either pass flags directly or let them come from the
 * remote configuration singleton, which is reset before each test. Tests that use the
 * configuration install a fake platform first and then initialise it, since the fetched values
 * come from that platform. The remaining tests compare the table and the menu actions with fixed
 * lists, so adding or renaming a row or an action means updating these lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { LocalRemoteConfig } from '../platform/analytics/local';
import type { RemoteValue } from '../platform/analytics/types';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import * as menuActions from './menuActions';
import { SettingsMenuItem, SettingsMenuItemType } from './SettingsMenuItem';

/**
 * Dividers have an empty label, so their name in angle brackets stands in and keeps them apart in
 * the comparison.
 */
const labels = (items: SettingsMenuItem[]) => items.map((m) => m.label || `<${m.name}>`);

/**
 * All 19 rows in display order, as they appear with both flags on.
 */
const ALL = [
  '화면',
  '날씨 정보 및 순서 설정',
  '배경화면/색상 변경',
  '다크모드 변경',
  '비 소식 알림',
  '기상특보 알림',
  '<divider2>',
  '광고',
  '광고 제거 (무료)',
  '<divider5>',
  '지원',
  '도움말',
  '오류 신고 및 기능 제안',
  '별점 주기',
  '개발자 커피 사주기',
  '<divider4>',
  '정보',
  '앱 정보',
  '오픈소스 라이센스',
];
/**
 * Works on a copy, so ALL stays complete for the other cases. Each name must occur in ALL: for an
 * unknown one indexOf gives -1, and splice would remove the last entry instead.
 */
const without = (...gone: string[]) => {
  const rest = [...ALL];
  for (const g of gone) rest.splice(rest.indexOf(g), 1);
  return rest;
};

beforeEach(() => {
  // The configuration is shared through a singleton, so flags loaded by one test would otherwise
  // reach the next.
  RemoteConfigManager.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('SettingsMenuItem.getMenus', () => {
  // Covers the four combinations of the two flags. The donation flag governs one row and the ad
  // flag a group of three, so with both off 15 of the 19 remain.
  it.each([
    [false, true, without('개발자 커피 사주기')],
    [true, true, ALL],
    [false, false, without('개발자 커피 사주기', '광고', '광고 제거 (무료)', '<divider5>')],
    [true, false, without('광고', '광고 제거 (무료)', '<divider5>')],
  ])('donation %s, reward ad %s', (donationEnabled, rewardAdToDisableAdsTurnedOn, expected) => {
    expect(labels(SettingsMenuItem.getMenus({ donationEnabled, rewardAdToDisableAdsTurnedOn }))).toEqual(expected);
  });

  it('with the remote defaults has 18 rows: no coffee, ad removal present', async () => {
    installFakePlatform();
    await RemoteConfigManager.instance.initialize();
    const menus = SettingsMenuItem.getMenus();
    // The defaults leave out just the donation row: 19 - 1 = 18.
    expect(menus).toHaveLength(18);
    expect(menus).not.toContain(SettingsMenuItem.donate);
    expect(menus).toContain(SettingsMenuItem.disableAdsFor48Hours);
  });

  it('reads the flags on every call', async () => {
    // The fake source reads this variable at each fetch, so assigning a new object changes what
    // the next initialize brings in.
    let remote: Record<string, RemoteValue> = { android_donation_enabled: true };
    installFakePlatform({ remoteConfig: new LocalRemoteConfig(async () => remote) });
    await RemoteConfigManager.instance.initialize();
    expect(SettingsMenuItem.getMenus()).toContain(SettingsMenuItem.donate);
    // The new object no longer contains the donation flag, so the donation row has to disappear
    // along with the ad group.
    remote = { android_reward_ad_to_disable_ads_turned_on: false };
    await RemoteConfigManager.instance.initialize();
    const menus = SettingsMenuItem.getMenus();
    expect(menus).not.toContain(SettingsMenuItem.donate);
    expect(menus).not.toContain(SettingsMenuItem.subHeader5);
  });

  it('flags that cannot be read (no remote configuration yet) hide the optional rows', () => {
    installFakePlatform();
    // Without initialize both flags count as off, which removes the donation row and the three ad
    // rows: 19 - 4 = 15.
    expect(SettingsMenuItem.getMenus()).toHaveLength(ALL.length - 4);
  });

  it('members keep their names, kinds and the order of the table', () => {
    // Compares names instead of labels, so a changed text does not fail here but a moved or
    // renamed member does.
    expect(SettingsMenuItem.values().map((m) => m.name)).toEqual([
      'subHeader1',
      'weatherInfoSetting',
      'wallPaper',
      'darkMode',
      'rainNotice',
      'warningNotice',
      'divider2',
      'subHeader5',
      'disableAdsFor48Hours',
      'divider5',
      'subHeader3',
      'help',
      'mail',
      'storeStar',
      'donate',
      'divider4',
      'subHeader4',
      'appInfo',
      'openSourceLicense',
    ]);
    expect(
      SettingsMenuItem.values()
        .filter((m) => m.type === SettingsMenuItemType.divider)
        .map((m) => m.label),
    ).toEqual(['', '', '']);
  });

  it('the theme, rain-notice and warning-notice rows declare that they draw themselves, and load their parts', async () => {
    expect(
      SettingsMenuItem.values()
        .filter((m) => m.drawsItself)
        .map((m) => m.name),
    ).toEqual(['darkMode', 'rainNotice', 'warningNotice']);
    // Calls the loaders for real, so a wrong import path or a renamed export shows up here: a
    // missing component would have the type 'undefined'.
    const parts = await Promise.all(
      [SettingsMenuItem.darkMode, SettingsMenuItem.rainNotice, SettingsMenuItem.warningNotice].map((m) => m.drawsItself?.()),
    );
    expect(parts.map((p) => typeof p)).toEqual(['function', 'function', 'function']);
  });
});

describe('SettingsMenuItem.onClicked', () => {
  it('rows without an action resolve at once; the menu actions are the ones listed', async () => {
    installFakePlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A sub-header and a row that draws itself both have no tap action, so the optional call in
    // onClicked is skipped.
    await expect(SettingsMenuItem.subHeader1.onClicked()).resolves.toBeUndefined();
    await expect(SettingsMenuItem.darkMode.onClicked()).resolves.toBeUndefined();
    // Sorted because the test is about which actions are exported, not about their order.
    expect(Object.keys(menuActions).sort()).toEqual([
      'openAppInfoPage',
      'openDisableAdsPage',
      'openDonationPage',
      'openHelpPage',
      'openOpenSourceLicensePage',
      'openReviewPage',
      'sendFeedbackMail',
    ]);
    warn.mockRestore();
  });

  it('the support, information and ad-removal rows open their pages', async () => {
    const openers = await import('./support/openers');
    for (const name of [
      'openAppInfoPage',
      'openHelpPage',
      'sendFeedbackMail',
      'openReviewPage',
      'openDonationPage',
      'openOpenSourceLicensePage',
    ] as const) {
      // Compares by identity: the menu actions must be the very functions of the openers module,
      // and a wrapper with the same behaviour would fail.
      expect(menuActions[name]).toBe(openers[name]);
    }
    expect(menuActions.openDisableAdsPage).toBe((await import('../ads/openDisableAdsPage')).openDisableAdsPage);
  });
});
