/**
 * The rain-soon notice as a user meets it: the switch on, the notification permission granted,
 * the simulator forecasting rain within the hour while it is dry now — one notice, and no
 * second one for the same rain on the next update.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { nowcast, ultraShortForecast } from '../simulator/services/forecast';
import { appForFile, cardsSettled, openSettingsMenu, PHONE, recordNotices, screenshot, sim } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
// The forecast grid cell of 소공동 (Seoul City Hall).
const GRID = { nx: '60', ny: '127' };
const RAIN_CODES = ['1', '2', '3', '5', '6', '7'];

const env = appForFile();

interface Item {
  category: string;
  fcstValue?: string;
  obsrValue?: string;
}

/**
 * A daytime moment (hh:50, the hh:00 issues out) at which the simulator forecasts rain for the
 * next hour while the nowcast is dry, with the text the notice should carry.
 */
function rainSoonMoment(): { iso: string; hour: number } {
  const first = Date.parse('2024-06-01T07:50:00+09:00');
  for (let i = 0; i < 24 * 90; i++) {
    const ms = first + i * 3_600_000;
    const local = new Date(ms + 9 * 3_600_000);
    const hour = local.getUTCHours();
    if (hour < 7 || hour > 21) continue;
    const query = new URLSearchParams({
      base_date: local.toISOString().slice(0, 10).replace(/-/g, ''),
      base_time: `${String(hour).padStart(2, '0')}00`,
      numOfRows: '1000',
      pageNo: '1',
      dataType: 'JSON',
      ...GRID,
    });
    const forecast = ultraShortForecast.handle({ query, nowMs: ms, dashPm: false }) as { items?: Item[] };
    const observed = nowcast.handle({ query, nowMs: ms, dashPm: false }) as { items?: Item[] };
    const nextHour = forecast.items?.find((x) => x.category === 'PTY')?.fcstValue;
    const now = observed.items?.find((x) => x.category === 'PTY')?.obsrValue;
    if (nextHour && RAIN_CODES.includes(nextHour) && now === '0') {
      return { iso: `${local.toISOString().slice(0, 19)}+09:00`, hour: (hour + 1) % 24 };
    }
  }
  throw new Error('the simulator forecasts no rain-soon moment in the summer of 2024');
}

/** The "비 소식 알림" switch of the settings menu, opened from the drawer. */
async function rainNoticeSwitch(page: Page): Promise<Locator> {
  const toggle = (await openSettingsMenu(page)).getByRole('switch', { name: '비 소식 알림' });
  await toggle.waitFor();
  return toggle;
}

afterAll(() => sim(env.url, 'now', { method: 'DELETE' }));

describe('rain-soon notice', () => {
  it('with the switch on and the permission granted, rain forecast within the hour posts one notice', async () => {
    const moment = rainSoonMoment();
    await sim(env.url, 'now', { method: 'POST', body: { now: moment.iso } });
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation', 'notifications'] });
    const notices = await recordNotices(page);
    try {
      await page.clock.install({ time: new Date(moment.iso) });
      await page.clock.resume();
      await page.goto(env.url);
      await cardsSettled(page);
      expect(notices).toEqual([]);

      // The switch is off by default; the user turns it on in the settings menu.
      const toggle = await rainNoticeSwitch(page);
      expect(await toggle.isChecked()).toBe(false);
      await toggle.click();
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const hooks = (globalThis as unknown as { __skyledger: { platform(): { preferences: { get(k: string): Promise<unknown> } } } })
              .__skyledger;
            return hooks.platform().preferences.get('rain_notice_enabled_pref_key');
          }),
        )
        .toBe(true);
      await screenshot(page, 'rain-notice-setting-on');
      await page.reload();
      await cardsSettled(page);
      await expect.poll(() => notices.length, { timeout: 15_000 }).toBe(1);
      console.log(`rain notice at ${moment.iso}: ${notices[0].title} / ${notices[0].body}`);
      expect(notices[0].title).toBe('곧 비 소식이 있어요');
      expect(notices[0].body).toMatch(new RegExp(`^${moment.hour}시: (비|비/눈|눈|빗방울|빗방울날림|눈날림) (.+mm.*|1mm 이하)$`));
      const forecastQuery = (await sim(env.url, 'requests?endpoint=weatherUltraShortForecast')) as {
        requests: { query: Record<string, string> }[];
      };
      expect(forecastQuery.requests.at(-1)?.query).toMatchObject(GRID);

      // Another update for the same rain: the check runs and posts no second notice.
      const checked = page.waitForEvent('console', {
        predicate: (m) => m.text().includes('checkRainSoon: no notice - spellNotified'),
        timeout: 30_000,
      });
      await page.reload();
      await cardsSettled(page);
      await checked;
      expect(notices).toHaveLength(1);
    } finally {
      await page.context().close();
    }
  });

  it('turning the switch on with the permission refused leaves it off, with a toast that says why', async () => {
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    try {
      // The browser refuses the prompt the page would show.
      await page.addInitScript(() => {
        Notification.requestPermission = async () => 'denied';
      });
      await page.goto(env.url);
      await cardsSettled(page);
      const toggle = await rainNoticeSwitch(page);
      await toggle.click();
      const toast = page.locator('ion-toast');
      await expect
        .poll(() => toast.evaluate((el) => (el as HTMLIonToastElement).message), { timeout: 10_000 })
        .toBe('알림 권한이 허용되지 않아 비 소식 알림을 켤 수 없습니다. 시스템 설정에서 알림을 허용해주세요.');
      await expect.poll(() => toggle.isChecked()).toBe(false);
      await screenshot(page, 'rain-notice-setting-refused');
    } finally {
      await page.context().close();
    }
  });
});
