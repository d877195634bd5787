/**
 * Every flow that opens a dialog, walked as a new user would at phone and tablet size in both
 * themes: the walkthrough, adding an area (the question, the same-area refusal, the five-area
 * limit), deleting one, a card option, the dust standard, the feedback mail, the debug password,
 * the update, the ad-free video and the widget board's add. Each dialog must show its text and
 * buttons inside the screen and close again; every screen and dialog on the way is audited
 * (axe, WCAG 2.1 A/AA: no serious or critical finding) and its tap targets are measured (48 px).
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { debugPasswordHash } from '../src/settings/support/appInfo/debugPassword';
import { appForFile, PHONE, screenshot, TABLET } from './harness';
import { auditScreen, type ScreenFindings } from './audit';
import { pressNext } from './walkthrough';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const PASSWORD = 'e2e-walk-password';

const env = appForFile({ SIM_AD_REWARD_SECONDS: '2', SKY_SUPPORT_EMAIL: 'help@skyledger.test' });

type Size = { width: number; height: number };

beforeAll(async () => {
  // No video to show: the ad-free page answers with its "동영상 없음" dialog.
  await env.sim('ads/faults', { method: 'POST', body: { format: 'rewarded', fault: 'noFill' } });
});

class Walk {
  readonly findings: ScreenFindings = {};
  constructor(
    readonly expect: ExpectStatic,
    readonly page: Page,
    readonly name: string,
    readonly size: Size,
  ) {}

  get top(): Locator {
    return this.page.locator('.settings-page').last();
  }

  /** Screenshot, axe and tap targets of what is shown now; `scope` narrows the targets to an open dialog. */
  async look(label: string, scope?: string): Promise<void> {
    await screenshot(this.page, `walk-${label}-${this.name}`);
    this.findings[label] = await auditScreen(this.page, scope);
  }

  async drawer(): Promise<Locator> {
    await this.page.locator('ion-menu-button').click();
    const menu = this.page.locator('ion-menu.show-menu');
    await menu.waitFor();
    await this.page.waitForTimeout(400);
    return menu;
  }

  async closeDrawer(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await this.page.waitForTimeout(300);
  }

  async titled(title: string): Promise<Locator> {
    await this.expect.poll(() => this.top.locator('ion-title').textContent(), { timeout: 10_000 }).toBe(title);
    await this.page.waitForTimeout(400);
    return this.top;
  }

  async fromDrawer(entry: string): Promise<Locator> {
    const menu = await this.drawer();
    if (entry === '설정') await menu.getByRole('button', { name: '설정', exact: true }).click();
    else await menu.locator('ion-item', { hasText: entry }).click();
    return this.titled(entry);
  }

  async row(label: string, title?: string): Promise<Locator> {
    await this.top.locator('ion-item', { hasText: label }).first().click();
    return title ? this.titled(title) : this.top;
  }

  async back(): Promise<void> {
    const count = await this.page.locator('.settings-page').count();
    await this.top.locator('.settings-back').click();
    await this.expect.poll(() => this.page.locator('.settings-page').count()).toBe(count - 1);
    await this.page.waitForTimeout(300);
  }

  async choose(select: Locator, option: string): Promise<void> {
    await select.click();
    await this.page
      .locator('ion-popover ion-radio')
      .filter({ hasText: new RegExp(`^${option}$`) })
      .click();
    await this.page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  /**
   * The open Ionic alert: its title and text as expected, its buttons shown whole inside the
   * screen (on a tablet half the screen wide), audited; then `answer` closes it.
   */
  async alert(label: string, title: string, message: string | RegExp, buttons: string[], answer: string): Promise<void> {
    const alert = this.page.locator('ion-alert');
    await alert.waitFor();
    const box = alert.locator('.alert-wrapper');
    await box.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    this.expect(await alert.locator('.alert-title').textContent()).toBe(title);
    if (typeof message === 'string') this.expect(await alert.locator('.alert-message').textContent()).toBe(message);
    else this.expect(await alert.locator('.alert-message').textContent()).toMatch(message);
    this.expect(await alert.locator('button.alert-button').allTextContents()).toEqual(buttons);
    await this.inside(box, alert.locator('button.alert-button'));
    await this.look(label, 'ion-alert');
    await alert.locator('button.alert-button', { hasText: answer }).click();
    await alert.waitFor({ state: 'detached' });
  }

  /** The dialog box fits the screen, is half the screen wide on a tablet, and every button is visible in it. */
  async inside(box: Locator, buttons: Locator): Promise<void> {
    const frame = (await box.boundingBox())!;
    this.expect(frame.width).toBeGreaterThan(200);
    if (this.size === TABLET) this.expect(Math.round(frame.width)).toBe(this.size.width / 2);
    this.expect(frame.x).toBeGreaterThanOrEqual(0);
    this.expect(frame.y).toBeGreaterThanOrEqual(0);
    this.expect(frame.x + frame.width).toBeLessThanOrEqual(this.size.width);
    this.expect(frame.y + frame.height).toBeLessThanOrEqual(this.size.height);
    for (const button of await buttons.all()) {
      this.expect(await button.isVisible()).toBe(true);
      const b = (await button.boundingBox())!;
      this.expect(b.x >= frame.x - 0.5 && b.x + b.width <= frame.x + frame.width + 0.5).toBe(true);
    }
  }

  /** The page answers taps again once a dialog closed: no overlay is left over it. */
  async noOverlayLeft(): Promise<void> {
    this.expect(await this.page.locator('ion-alert, ion-modal.show-modal, ion-backdrop:visible').count()).toBe(0);
  }
}

async function walk(expect: ExpectStatic, name: string, size: Size, colorScheme: 'light' | 'dark'): Promise<void> {
  const page = await env.newPage({ ...size, colorScheme, onboarded: false, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.route('**/remote-config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ password_hash: debugPasswordHash(PASSWORD) }) }),
  );
  const w = new Walk(expect, page, name, size);
  await page.goto(env.url);

  // First start: the walkthrough's buttons.
  await page.waitForSelector('.onboarding-page', { timeout: 30_000 });
  await page.waitForTimeout(400);
  await w.look('walkthrough');
  for (let i = 0; i < 4; i++) await pressNext(page);
  await w.look('walkthrough-last');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect.poll(() => page.locator('#home-content ion-title').textContent(), { timeout: 30_000 }).toMatch(/^현위치 - /);
  await page.waitForTimeout(1500);
  await w.look('home');
  // The lower cards (the weekly chart among them) are drawn once scrolled to.
  await page.locator('.home-page ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(1000);
  await w.look('home-end');
  await page.locator('.home-page ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await w.drawer();
  await w.look('drawer');
  await w.closeDrawer();

  // Add an area: the question, then the same area again, then up to five and the limit.
  const pick = async (levels: string[]) => {
    const form = await w.fromDrawer('지역 추가');
    const selects = form.locator('ion-select');
    for (const [i, level] of levels.entries()) await w.choose(selects.nth(i), level);
    return form;
  };
  let form = await w.fromDrawer('지역 추가');
  await w.look('add-location');
  await form.locator('ion-select').first().click();
  await page.locator('ion-popover ion-radio').first().waitFor();
  await page.waitForTimeout(300);
  await w.look('add-location-menu', 'ion-popover');
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await w.back();

  form = await pick(['전라남도', '여수시', '돌산읍']);
  await form.getByRole('button', { name: '추가' }).click();
  await w.alert('add-question', '지역 추가', '돌산읍 지역을 추가하시겠습니까?', ['취소', '확인'], '확인');
  await expect.poll(() => page.locator('.settings-page').count()).toBe(0);

  form = await pick(['전라남도', '여수시', '돌산읍']);
  await form.getByRole('button', { name: '추가' }).click();
  await w.alert('add-refused', '추가 실패', '이미 추가된 지역입니다.', ['확인'], '확인');
  await w.back();

  for (const province of ['서울특별시', '부산광역시', '대구광역시', '인천광역시']) {
    form = await pick([province]);
    await form.getByRole('button', { name: '추가' }).click();
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert button', { hasText: '확인' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.settings-page').count()).toBe(0);
  }
  const menu = await w.drawer();
  await w.look('drawer-five-areas');
  await menu.locator('ion-item', { hasText: '지역 추가' }).click();
  await w.alert('area-limit', '지역 개수 초과', /지역/, ['확인'], '확인');
  await w.closeDrawer();
  await w.noOverlayLeft();

  // Delete an area.
  const edit = await w.fromDrawer('지역 편집');
  await w.look('edit-location');
  await edit.getByRole('button', { name: '돌산읍 삭제' }).click();
  await w.alert('delete-question', '지역 삭제', '돌산읍 지역을 삭제하시겠습니까?', ['취소', '확인'], '취소');
  await edit.getByRole('button', { name: '인천광역시 삭제' }).click();
  await w.alert('delete-question-2', '지역 삭제', '인천광역시 지역을 삭제하시겠습니까?', ['취소', '확인'], '확인');
  await expect.poll(() => edit.locator('.edit-location-row').count()).toBe(4);
  await w.back();

  // The settings menu, the card list and two option dialogs.
  const settings = await w.fromDrawer('설정');
  await w.look('settings');
  await settings.locator('.settings-theme-row ion-select').click();
  await page.locator('ion-popover ion-radio').first().waitFor();
  await page.waitForTimeout(300);
  await w.look('theme-menu', 'ion-popover');
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  const list = await w.row('날씨 정보 및 순서 설정', '날씨 정보 및 순서 설정');
  await w.look('weather-settings');
  // Every gear says whose settings it opens.
  const gears = await list.locator('ion-item ion-button').count();
  expect(gears).toBeGreaterThan(1);
  expect(await list.getByRole('button', { name: / 설정$/ }).count()).toBe(gears);
  // Above the summary card: the overlay message, readable over the rows.
  await list.locator('ion-item', { hasText: '3일간 기온/강수확률 예보' }).locator('ion-reorder').focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.locator('ion-toast').count()).toBe(1);
  await page
    .locator('ion-toast')
    .evaluate((t) => Promise.all((t.shadowRoot?.querySelector('.toast-wrapper')?.getAnimations() ?? []).map((a) => a.finished)));
  await w.look('overlay-message');
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 });
  const option = page.locator('ion-modal.card-option-dialog');
  const optionDialog = async (label: string, card: string, title: string) => {
    await list.getByRole('button', { name: `${card} 설정` }).click();
    await option.locator('.option-value').waitFor();
    await option.locator('.modal-wrapper').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.waitForTimeout(200);
    expect(await option.locator('h2').textContent()).toBe(title);
    expect(await option.locator('.option-buttons ion-button').allTextContents()).toEqual(['Cancel', 'Ok']);
    await w.inside(option.locator('.modal-wrapper'), option.locator('ion-button'));
    await w.look(label, 'ion-modal.card-option-dialog');
  };
  await optionDialog('card-option', '3일간 기온/강수확률 예보', '시간 간격 설정');
  await option.getByRole('button', { name: '간격 늘리기' }).click();
  expect(await option.locator('.option-value').textContent()).toBe('4');
  await option.getByRole('button', { name: 'Ok' }).click();
  await option.locator('.card-option-body').waitFor({ state: 'detached' });
  await optionDialog('dust-standard', '미세먼지', '미세먼지 기준 설정');
  expect(await option.locator('.option-note').textContent()).toContain('이 설정은 모든 미세먼지 수치 표시에 적용됩니다.');
  await option.getByRole('button', { name: 'Cancel' }).click();
  await option.locator('.card-option-body').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await w.noOverlayLeft();
  await w.back();

  const wallpapers = await w.row('배경화면/색상 변경', '배경화면/색상 변경');
  await w.look('wallpaper');
  // The colour tiles are announced by their Korean names.
  const tileNames = await wallpapers
    .locator('.wallpaper-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
  expect(tileNames).toHaveLength(13);
  expect(tileNames.filter((n) => !/^[가-힣 ]+$/.test(n ?? ''))).toEqual([]);
  expect(await wallpapers.getByRole('button', { name: '빨간색' }).count()).toBe(1);
  await w.back();

  // The feedback mail: no mail app in a browser, so the question about the zip download.
  await w.row('오류 신고 및 기능 제안');
  await w.alert('mail', '메일 앱 사용 불가', /help@skyledger\.test/, ['취소', '확인'], '취소');

  const help = await w.row('도움말', '도움말');
  await w.look('help');
  const dust = help.locator('ion-accordion', { hasText: '미세먼지 등급 기준' });
  await dust.locator('ion-item[slot="header"]').click();
  await expect.poll(() => dust.locator('.help-image').isVisible()).toBe(true);
  await dust.locator('.help-image').evaluate((img: HTMLImageElement) => img.decode());
  await dust.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await w.look('help-open');
  await w.back();

  const licences = await w.row('오픈소스 라이센스', '오픈소스 라이센스');
  await expect.poll(() => licences.locator('ion-item').count()).toBeGreaterThan(10);
  // The service worker's runtime ships too.
  expect(await licences.locator('ion-item h2', { hasText: 'workbox-precaching' }).count()).toBe(1);
  await w.look('licences');
  await licences.locator('ion-item', { hasText: '(MIT)' }).first().click();
  const mit = await w.titled('MIT License');
  expect(await mit.locator('.license-text').textContent()).not.toContain('<copyright holders>');
  await w.look('licence-mit');
  await w.back();
  await w.back();

  // App information: the update question, then ten taps and the password.
  await page.route('**/version.json', (route) => route.fulfill({ contentType: 'application/json', body: '{"version":"9.0.0"}' }));
  const info = await w.row('앱 정보', '앱 정보');
  await info.getByRole('button', { name: '업데이트하기' }).click();
  await w.alert('update', '앱 업데이트', '앱의 새 버전이 있습니다. 스토어에서 앱을 업데이트하시겠습니까?', ['취소', '업데이트'], '취소');
  await w.look('app-info');
  const icon = info.locator('.app-info-icon');
  for (let i = 0; i < 10; i++) await icon.click();
  const password = page.locator('ion-modal.debug-password-dialog');
  await password.locator('input').waitFor({ state: 'visible' });
  await password.locator('.modal-wrapper').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  expect(await password.locator('h2').textContent()).toBe('Debug Mode 진입 비밀번호');
  await w.inside(password.locator('.modal-wrapper'), password.locator('input'));
  await w.look('password', 'ion-modal.debug-password-dialog');
  await password.locator('input').fill(PASSWORD);
  await password.locator('input').press('Enter');
  await w.titled('Debug Mode');
  await w.look('debug');
  await w.back();
  await expect.poll(() => password.locator('input').count()).toBe(0);
  await w.back();

  // The ad-free page: no video to show.
  await w.row('광고 제거 (무료)');
  await page.locator('.disable-ads-page ion-title', { hasText: '광고 제거' }).waitFor();
  await expect.poll(() => page.locator('.disable-ads-remaining').textContent()).toBe('광고가 노출되고 있습니다.');
  await page.waitForTimeout(400);
  await w.look('disable-ads');
  await page.getByRole('button', { name: '동영상 재생하기' }).click();
  await w.alert('no-video', '동영상 없음', '현재 재생할 수 있는 동영상이 없습니다.', ['확인'], '확인');
  await w.noOverlayLeft();

  // Without the location permission: the home page's "권한 설정하기" and its information dialog.
  const denied = await env.newPage({ ...size, colorScheme });
  denied.on('pageerror', (e) => pageErrors.push(e.message));
  await denied.goto(env.url);
  await denied.getByRole('button', { name: '권한 설정하기' }).click({ timeout: 30_000 });
  const dw = new Walk(expect, denied, name, size);
  await dw.alert('location-info', '위치 권한 필요', /위치/, ['취소', '확인'], '취소');
  await denied.context().close();
  Object.assign(w.findings, dw.findings);

  // The widget board beside the app: its add dialog.
  const board = await page.context().newPage();
  board.on('pageerror', (e) => pageErrors.push(e.message));
  await board.goto(`${env.url}widgets`);
  await board.getByRole('button', { name: '위젯 추가' }).click();
  const dialog = board.locator('dialog.board-dialog');
  await dialog.locator('select[name=area]').waitFor();
  await board.waitForTimeout(200);
  expect(await dialog.locator('h2').textContent()).toBe('위젯 설정');
  expect(await dialog.locator('.dialog-buttons button').allTextContents()).toEqual(['취소', '확인']);
  const bw = new Walk(expect, board, name, size);
  await bw.look('board-add', 'dialog.board-dialog');
  await dialog.locator('select[name=area]').selectOption({ label: '현위치' });
  await dialog.locator('select[name=kind]').selectOption({ label: '자외선 지수' });
  await dialog.getByRole('button', { name: '확인' }).click();
  expect(await dialog.isVisible()).toBe(false);
  await board.locator('.tile').first().waitFor();
  await expect.poll(() => board.locator('.tile-msg').first().innerText(), { timeout: 30_000 }).not.toBe('');
  await bw.look('board');
  Object.assign(w.findings, bw.findings);

  expect(pageErrors).toEqual([]);
  expect(w.findings).toEqual(Object.fromEntries(Object.keys(w.findings).map((k) => [k, []])));
  await page.context().close();
}

describe('every dialog, walked', () => {
  // Side by side, each in its own browser context; a concurrent test asserts with its own expect.
  const walks: { name: string; size: Size; scheme: 'light' | 'dark' }[] = [
    { name: 'phone-light', size: PHONE, scheme: 'light' },
    { name: 'tablet-light', size: TABLET, scheme: 'light' },
    { name: 'phone-dark', size: PHONE, scheme: 'dark' },
    { name: 'tablet-dark', size: TABLET, scheme: 'dark' },
  ];
  it.concurrent.for(walks)('$name', { timeout: 300_000 }, ({ name, size, scheme }, { expect }) => walk(expect, name, size, scheme));
});
