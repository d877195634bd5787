/**
 * `npm run help-images`: draws the four help images from the app's own screens, so they show
 * the app as it is. Serves the current build (run `npm run build` first) with the simulator,
 * opens the card settings page in chromium at phone size and photographs: the card list
 * (reorder.png), an option dialog (weather_info_setting.png), the dust standard dialog
 * (air_pollution.png) and pollen rows out of their season (available_period.png). Re-runnable.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { readNodeSettings } from '../src/hosts/node/settings';
import { startAppServer } from '../server/app';
import { wordsSplitAcrossLines } from '../e2e/textLayout';

const OUT = join(process.cwd(), 'public', 'assets', 'image', 'help');
const PHONE = { width: 412, height: 915 };
// December: every pollen kind is out of its season.
const WINTER_DAY = new Date('2024-12-02T10:00:00+09:00');

async function settle(page: Page, ms = 500): Promise<void> {
  await page.waitForTimeout(ms);
}

async function shoot(target: Locator, name: string): Promise<void> {
  // An image is only as good as the screen it shows: Korean breaks between words there.
  const split = await wordsSplitAcrossLines(target);
  if (split.length > 0) throw new Error(`${name}: words broken across lines: ${split.join(', ')}`);
  // The dialog's round corners show what is behind it: there, the help frame's grey instead of the rows' words.
  await target.screenshot({
    path: join(OUT, name),
    animations: 'disabled',
    style:
      'ion-nav { visibility: hidden !important; } ion-modal { visibility: visible !important; --backdrop-opacity: 0 !important; } ' +
      'html, body, ion-app { background: #9e9e9e !important; }',
  });
  console.log(`help image: ${name}`);
}

/** The band of the page from the first to the last of the rows. */
async function shootRows(page: Page, rows: Locator, name: string): Promise<void> {
  await rows.first().scrollIntoViewIfNeeded();
  await settle(page);
  const boxes = (await Promise.all((await rows.all()).map((row) => row.boundingBox()))).filter((b) => b !== null);
  const top = Math.min(...boxes.map((b) => b.y));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  await page.screenshot({
    path: join(OUT, name),
    clip: { x: 0, y: top, width: PHONE.width, height: bottom - top },
    animations: 'disabled',
  });
  console.log(`help image: ${name}`);
}

async function openCardSettings(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await settle(page);
  await menu.getByRole('button', { name: '설정', exact: true }).click();
  await settle(page);
  await page.locator('.settings-page ion-item', { hasText: '날씨 정보 및 순서 설정' }).click();
  const list = page.locator('.weather-settings-list');
  await list.waitFor();
  await settle(page);
  return list;
}

async function dialogOf(page: Page, cardName: string): Promise<Locator> {
  await page.getByRole('button', { name: `${cardName} 설정` }).click();
  const dialog = page.locator('ion-modal.card-option-dialog .card-option-body');
  await dialog.waitFor();
  await settle(page);
  return dialog;
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page
    .locator('ion-modal.card-option-dialog.show-modal')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startAppServer({ distDir: join(process.cwd(), 'dist'), settings: readNodeSettings(), realServices: false, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      geolocation: { latitude: 37.5665, longitude: 126.978 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.oobe_pref_key', 'true'));
    const page = await context.newPage();
    await page.clock.setFixedTime(WINTER_DAY);
    await page.goto(server.url);
    await page.locator('#home-content ion-title').filter({ hasText: '현위치' }).waitFor({ timeout: 30_000 });

    const list = await openCardSettings(page);
    await shootRows(
      page,
      list
        .locator('ion-item.card-setting-row')
        .filter({ hasNot: page.locator('ion-label.is-unavailable') })
        .locator('nth=0')
        .or(list.locator('ion-item.card-setting-row').nth(4)),
      'reorder.png',
    );
    await shoot(await dialogOf(page, '3일간 기온/강수확률 예보'), 'weather_info_setting.png');
    await closeDialog(page);
    await shoot(await dialogOf(page, '현재 미세먼지'), 'air_pollution.png');
    await closeDialog(page);
    await shootRows(page, list.locator('ion-item', { has: page.locator('ion-label.is-unavailable') }), 'available_period.png');
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
