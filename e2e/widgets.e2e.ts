/**
 * The widget board at /widgets beside the app: tiles placed for 현위치 and for a saved area
 * show their text and refresh time, a redraw announced by the app updates an open board, and
 * with two pages open the scheduled task runs once, not twice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';
import { wordsSplitAcrossLines } from './textLayout';

const env = appForFile();

const SEOUL = { latitude: 37.5665, longitude: 126.978 };

type Hooks = {
  platform(): {
    preferences: { set(k: string, v: boolean): Promise<void> };
    sqlite: { open(f: string): Promise<{ run(s: string, p: unknown[]): Promise<number>; close(): Promise<void> }> };
    homeWidget: {
      getWidgetData(k: string): Promise<string | undefined>;
      saveWidgetData(k: string, v: string): Promise<boolean>;
      updateWidget(p: object): Promise<boolean>;
    };
    backgroundTasks: {
      registerPeriodicTask(r: object): Promise<void>;
      state(): Promise<{ tasks: Record<string, { runs: number; lastResult?: boolean }> }>;
    };
  };
};

/** The app started once with onboarding done (so a background run answers true), with a saved area when asked. */
async function appReady(page: Page, savedArea = false): Promise<void> {
  await page.goto(env.url);
  await page.waitForFunction(() => '__skyledger' in window);
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            (await (window as unknown as { __skyledger: Hooks }).__skyledger.platform().homeWidget.getWidgetData('areas')) ?? null,
        ),
      { timeout: 30_000 },
    )
    .not.toBeNull();
  await page.evaluate(async (withArea) => {
    const p = (window as unknown as { __skyledger: Hooks }).__skyledger.platform();
    await p.preferences.set('oobe_pref_key', true);
    if (!withArea) return;
    const db = await p.sqlite.open('selected_area_data.db');
    await db.run('INSERT INTO "selected_area_data" ("area_code", "short_name", "full_name", "order") VALUES (?, ?, ?, ?)', [
      1111051500,
      '청운효자동',
      '서울특별시 종로구 청운효자동',
      0,
    ]);
    await db.close();
  }, savedArea);
  // A new start republishes the widget's area list with the saved area in it; wait for its whole start-up.
  await page.reload();
  await page.waitForFunction(() => '__skyledger' in window);
  await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toMatch(/^현위치 - /);
  if (savedArea) {
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await (window as unknown as { __skyledger: Hooks }).__skyledger.platform().homeWidget.getWidgetData('areas')) ?? '',
          ),
        { timeout: 30_000 },
      )
      .toContain('청운효자동');
  }
}

async function placeTile(board: Page, area: string, kind: string): Promise<void> {
  await board.getByRole('button', { name: '위젯 추가' }).click();
  await board.locator('select[name=area]').selectOption({ label: area });
  await board.locator('select[name=kind]').selectOption({ label: kind });
  await board.getByRole('button', { name: '확인' }).click();
}

/** "오후 3시 05분" of a moment, in Seoul. */
function seoulTimeText(ms: number): string {
  const t = new Date(ms + 9 * 3600_000);
  const h = t.getUTCHours();
  return `${h < 12 ? '오전' : '오후'} ${h > 12 ? h - 12 : h}시 ${String(t.getUTCMinutes()).padStart(2, '0')}분`;
}

const tile = (board: Page, request: string) => board.locator(`.tile[data-request="${request}"]`);

describe('the widget board', () => {
  it('places tiles for 현위치 and a saved area; each shows its text and refresh time', async () => {
    const app = await env.newPage({ ...PHONE, geolocation: SEOUL, permissions: ['geolocation'] });
    await appReady(app, true);
    const board = await app.context().newPage();
    await board.goto(`${env.url}widgets`);
    expect(await board.title()).toBe('위젯');

    await placeTile(board, '현위치', '일출/일몰');
    await placeTile(board, '청운효자동', '자외선 지수');

    const here = tile(board, '-1/sunRiseSet');
    await expect.poll(() => here.locator('.tile-msg').innerText(), { timeout: 30_000 }).toMatch(/^일출 : \d+시 \d+분\n일몰 : \d+시 \d+분$/);
    expect(await here.locator('.tile-title').innerText()).toBe('소공동');
    expect(await here.locator('.tile-time').innerText()).toMatch(/^오[전후] \d+시 \d{2}분 갱신$/);

    const saved = tile(board, '1111051500/ultravioletRays');
    await expect.poll(() => saved.locator('.tile-msg').innerText(), { timeout: 30_000 }).toMatch(/^(.+요일 : \(\d+\) .+\n?){2,3}$/);
    expect(await saved.locator('.tile-title').count()).toBe(0);
    expect(await board.locator('.board-grid').innerText()).not.toContain('undefined');
    await screenshot(board, 'widgets-phone');

    // The tiles are the board's own: a reload keeps them; removing one leaves the other.
    await board.reload();
    await expect.poll(() => board.locator('.tile').count()).toBe(2);
    await board.getByRole('button', { name: '현위치 일출/일몰 삭제' }).click();
    await expect.poll(() => board.locator('.tile').count()).toBe(1);
    await board.setViewportSize(TABLET);
    await screenshot(board, 'widgets-tablet');
    // Two app starts and two tiles' first runs: on a loaded machine this outlasts the default.
  }, 120_000);

  it("on a phone, before the app ever ran, the board's texts break between words only", async () => {
    const board = await env.newPage(PHONE);
    await board.goto(`${env.url}widgets`);
    await board.getByRole('button', { name: '위젯 추가' }).click();
    await board.locator('dialog.board-dialog p').waitFor();
    expect(await wordsSplitAcrossLines(board.locator('#board p, dialog.board-dialog p'))).toEqual([]);
    await board.context().close();
  });

  it('an open board redraws when the app announces a redraw', async () => {
    const app = await env.newPage({ ...PHONE, geolocation: SEOUL, permissions: ['geolocation'] });
    await appReady(app);
    const board = await app.context().newPage();
    await board.goto(`${env.url}widgets`);
    await placeTile(board, '현위치', '현재 습도');
    await expect.poll(() => tile(board, '-1/currentHumidity').locator('.tile-msg').innerText(), { timeout: 30_000 }).toMatch(/^\d+%$/);

    // The app's own refresh of the same request may still land after ours: announce until ours stays.
    const twoHoursAgo = seoulTimeText(Date.now() - 2 * 3600_000);
    const announce = () =>
      app.evaluate(async (time) => {
        const bridge = (window as unknown as { __skyledger: Hooks }).__skyledger.platform().homeWidget;
        await bridge.saveWidgetData('-1/currentHumidity', JSON.stringify({ msg: '', updatedTime: `${time} 갱신`, title: '소공동' }));
        await bridge.updateWidget({
          name: 'WeatherWidgetProvider',
          androidName: 'WeatherWidgetProvider',
          qualifiedAndroidName: 'com.brightfold.app.skyledger.WeatherWidgetProvider',
          iOSName: 'WeatherWidget',
        });
      }, twoHoursAgo);
    // An empty message shows the kind's name and no text; two hours is over two periods: stale.
    await expect
      .poll(
        async () => {
          await announce();
          await board.waitForTimeout(200);
          return tile(board, '-1/currentHumidity').locator('.tile-face').innerText();
        },
        { timeout: 30_000 },
      )
      .toBe(`소공동\n현재 습도\n${twoHoursAgo} 갱신 오래된 정보`);
  });

  it('with the app and the board open, a due task runs once, not twice', async () => {
    const app = await env.newPage({ ...PHONE, geolocation: SEOUL, permissions: ['geolocation'] });
    await appReady(app);
    const board = await app.context().newPage();
    await board.goto(`${env.url}widgets`);
    await placeTile(board, '현위치', '일출/일몰');
    const task = () =>
      app.evaluate(
        async () =>
          (await (window as unknown as { __skyledger: Hooks }).__skyledger.platform().backgroundTasks.state()).tasks.task_widget_update,
      );
    const runs = async () => (await task())?.runs ?? 0;
    // Placing the tile asked for one run at once.
    await expect.poll(runs, { timeout: 30_000 }).toBe(1);

    // Registered again with no initial delay: due now in both pages' view of the schedule.
    await app.evaluate(async () => {
      await (window as unknown as { __skyledger: Hooks }).__skyledger.platform().backgroundTasks.registerPeriodicTask({
        uniqueName: 'task_widget_update',
        taskName: 'task_widget_update',
        frequencySeconds: 1800,
        existingPolicy: 'replace',
        initialDelaySeconds: 0,
        requiresNetwork: true,
        retryDelayMs: 40_000,
      });
    });
    await expect.poll(task, { timeout: 30_000 }).toMatchObject({ runs: 1, lastResult: true });
    await board.waitForTimeout(3000);
    expect(await runs()).toBe(1);
    expect(await board.locator('.board-status').innerText()).toMatch(/자동 갱신 30분마다 · 다음 갱신 오[전후] \d+시 \d{2}분/);
  });
});
