/*
 * Runs `checkRainSoon` against a fake platform and canned gateway answers, and checks which
 * notices get posted and how an area's spell state carries from one check to the next.
 * `beforeEach` resets the shared `p`, `forecast`, `nowcast` and `requested`; a test then reassigns
 * the answers between checks to play out a change in the weather. The decision logic and the
 * reading of records are the real ones, so the item lists must have the shape the gateway parses.
 * Order matters within a test, since a later check sees the spell state an earlier one stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSAN, SEOUL } from '../../test/fixtures/areas';
import { installFakePlatform, pinNow, type FakePlatform } from '../../test/helpers/fakePlatform';
import { BaseTime } from '../baseTime/BaseTime';
import { Endpoint } from '../gateway/Endpoint';
import { FailFastRule, type RequestGuard } from '../gateway/failFast';
import type { JsonObject } from '../gateway/json';
import { failure, success, type Result } from '../gateway/Result';
import { Log } from '../logging/Log';
import { RAIN_NOTICE_KEY, RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { checkRainSoon, defaultRainNoticeServices, RAIN_NOTICE_ID, type RainNoticeServices } from './RainNoticeChecker';

const ISSUE = ZonedDateTime.of(2024, 5, 1, 14);

/** Ultra-short forecast items from 15:00, one PTY and RN1 pair per hour. */
function forecastItems(pty: string[]): JsonObject[] {
  // Index 0 is 15:00, so `['1', '0']` gives rain at 1500 and a dry 1600. The date is fixed, so a
  // list may hold at most nine values before the hour runs past 23.
  return pty.flatMap((v, i) => {
    const fcstTime = `${15 + i}00`;
    return [
      { category: 'PTY', fcstDate: '20240501', fcstTime, fcstValue: v },
      { category: 'RN1', fcstDate: '20240501', fcstTime, fcstValue: v === '0' ? '강수없음' : '1.0mm' },
    ];
  });
}
/**
 * PTY alone is enough here: the decision takes no amount from the nowcast, and the notice text
 * uses the forecast's RN1.
 */
const nowcastItems = (pty: string): JsonObject[] => [{ category: 'PTY', baseDate: '20240501', baseTime: '1400', obsrValue: pty }];

let p: FakePlatform;
let forecast: Result<JsonObject[]>;
let nowcast: Result<JsonObject[]>;
let requested: Endpoint[];

function services(over: Partial<RainNoticeServices> = {}): RainNoticeServices {
  return {
    ...defaultRainNoticeServices,
    preferences: new RainNoticePreferences(),
    // Both record types get the same issue, so the answer is not older than the newest issue and
    // the decision goes on to the rain itself.
    latestTime: () => new BaseTime(ISSUE),
    request: async (endpoint) => {
      requested.push(endpoint);
      // The variables are read at call time, so a test can reassign `forecast` or `nowcast` after
      // building its services.
      return endpoint === Endpoint.weatherUltraShortForecast ? forecast : nowcast;
    },
    ...over,
  };
}

beforeEach(() => {
  p = installFakePlatform();
  // At 14:10 the "soon" window runs to 15:10, so only the first forecast value (15:00) can cause a
  // notice; 16:00 is too far ahead. The hour also lies outside the quiet hours.
  pinNow(2024, 5, 1, 14, 10);
  p.preferences.values.set(RAIN_NOTICE_KEY, true);
  forecast = success(forecastItems(['1', '1', '0']));
  nowcast = success(nowcastItems('0'));
  requested = [];
});

describe('checkRainSoon', () => {
  it('posts one notice per rain spell, and again once a forecast without rain has been seen', async () => {
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted).toEqual([{ id: RAIN_NOTICE_ID, title: '곧 비 소식이 있어요', body: '15시: 비 1.0mm' }]);
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted).toHaveLength(1);

    // The dry forecast stores the spell as ended, which is what lets the sleet after it post.
    forecast = success(forecastItems(['0', '0']));
    await expect(checkRainSoon(SEOUL, services())).resolves.toMatchObject({ post: false, reason: 'noRainSoon' });
    forecast = success(forecastItems(['2']));
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted.map((n) => n.body)).toEqual(['15시: 비 1.0mm', '15시: 비/눈 1.0mm']);
  });

  it('keeps the spell of each area apart', async () => {
    await checkRainSoon(SEOUL, services());
    // Both notices share one id, but the fake's list keeps each post, so two entries show that
    // Seoul's spell did not silence Busan.
    await checkRainSoon(BUSAN, services());
    expect(p.notifications.posted).toHaveLength(2);
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `p`.
  it.each<[string, () => void]>([
    ['the switch is off (the default)', () => p.preferences.values.delete(RAIN_NOTICE_KEY)],
    [
      'the notification permission is not granted',
      () => {
        p.notifications.state = 'denied';
      },
    ],
  ])('does nothing when %s: no request, no notice', async (_name, arrange) => {
    arrange();
    await expect(checkRainSoon(SEOUL, services())).resolves.toBeUndefined();
    expect(requested).toEqual([]);
    expect(p.notifications.posted).toEqual([]);
  });

  it('posts nothing when it is raining now (the nowcast), nor for the rest of that spell', async () => {
    nowcast = success(nowcastItems('1'));
    await checkRainSoon(SEOUL, services());
    // The 15:00 rain is still forecast, so only the spell marked by the first check holds this
    // notice back.
    nowcast = success(nowcastItems('0'));
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted).toEqual([]);
  });

  it('posts nothing from a failed forecast, and keeps the spell as it was', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    forecast = failure(1003);
    await expect(checkRainSoon(SEOUL, services())).resolves.toBeUndefined();
    forecast = success(forecastItems(['1']));
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted).toHaveLength(1);
  });

  it('posts nothing from an answer that a newer issue replaced while it was on its way', async () => {
    let calls = 0;
    // The first call dates the forecast request at 14:00; later calls answer 15:00, so by decision
    // time the answer is an hour old.
    const moving = services({ latestTime: () => new BaseTime(calls++ === 0 ? ISSUE : ISSUE.plusHours(1)) });
    await expect(checkRainSoon(SEOUL, moving)).resolves.toMatchObject({ post: false, reason: 'olderThanIssue' });
    expect(p.notifications.posted).toEqual([]);
  });

  it('leaves the spell open when the system does not take the notice', async () => {
    // This `post` records nothing, so the single entry below comes from the second check.
    const refused = services({ notifications: () => ({ ...p.notifications, post: async () => false }) });
    await checkRainSoon(SEOUL, refused);
    await checkRainSoon(SEOUL, services());
    expect(p.notifications.posted).toHaveLength(1);
  });

  it('gives each check one fail-fast rule: a forecast answered only from storage leaves the nowcast the grace period', async () => {
    const seen: { endpoint: Endpoint; guard?: RequestGuard; limitMs?: number }[] = [];
    const silent = services({
      request: async (endpoint, _area, _baseTime, guard) => {
        // The limit is taken on arrival, before `ended` is reported, because that report shortens
        // what the same guard allows next.
        seen.push({ endpoint, guard, limitMs: guard?.limitMs(15_000) });
        if (endpoint !== Endpoint.weatherUltraShortForecast) return nowcast;
        // No answer came; the stored one stood in.
        guard?.ended({ kind: 'stored', storedAt: 0 });
        return forecast;
      },
    });
    await checkRainSoon(SEOUL, silent);
    await checkRainSoon(BUSAN, silent);

    expect(seen.map((s) => s.endpoint)).toEqual([
      Endpoint.weatherUltraShortForecast,
      Endpoint.weatherUltraShortCurrent,
      Endpoint.weatherUltraShortForecast,
      Endpoint.weatherUltraShortCurrent,
    ]);
    expect(seen[0].guard).toBeInstanceOf(FailFastRule);
    expect(seen[1].guard).toBe(seen[0].guard);
    expect(seen[2].guard).not.toBe(seen[0].guard);
    expect(seen[0].limitMs).toBe(15_000);
    // Above zero means the nowcast still gets a try, though a shorter one.
    expect(seen[1].limitMs).toBeGreaterThan(0);
    expect(seen[1].limitMs).toBeLessThanOrEqual(FailFastRule.graceMs);
    // The next check starts with a full limit again.
    expect(seen[2].limitMs).toBe(15_000);
  });
});
