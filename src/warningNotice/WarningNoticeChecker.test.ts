/*
 * Runs the warning check against a fake platform, a pinned clock and a canned gateway answer, and
 * looks at two effects: the notices posted and the list of announced warnings. That list goes
 * through the real preferences class, so successive checks within one test see what earlier ones
 * stored. Each test steers the next check by changing the shared platform or answer before calling
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSAN, SEOUL } from '../../test/fixtures/areas';
import { installFakePlatform, pinNow, type FakePlatform } from '../../test/helpers/fakePlatform';
import { BaseTime } from '../baseTime/BaseTime';
import type { JsonObject } from '../gateway/json';
import { defaultReadServices } from '../gateway/readRecord';
import { failure, success, type Result } from '../gateway/Result';
import { WARNING_NOTICE_KEY, WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { checkWeatherWarning, defaultWarningNoticeServices, WARNING_NOTICE_ID, type WarningNoticeServices } from './WarningNoticeChecker';

let p: FakePlatform;
let answer: Result<JsonObject[]>;
/**
 * Only t6 names a warning; t7 and other both hold 'o 없음' (none).
 */
const status = (t6: string) => success<JsonObject[]>([{ tmFc: 202405011000, tmSeq: 7, t6, t7: 'o 없음', other: 'o 없음' }]);

/**
 * The answer is looked up when the request is made, so a test may reassign it between checks.
 * Overrides are spread last and win.
 */
function services(over: Partial<WarningNoticeServices> = {}): WarningNoticeServices {
  return {
    ...defaultWarningNoticeServices,
    preferences: new WarningNoticePreferences(),
    read: { ...defaultReadServices, latestTime: () => new BaseTime(ZonedDateTime.now()), requestLatestData: async () => answer },
    now: () => ZonedDateTime.now(),
    ...over,
  };
}

beforeEach(() => {
  p = installFakePlatform();
  pinNow(2024, 5, 1, 14, 10);
  p.preferences.values.set(WARNING_NOTICE_KEY, true);
  answer = status('o 강풍주의보 : 서울특별시');
});

describe('checkWeatherWarning', () => {
  it('posts a new warning once per area, and stores what was told', async () => {
    await checkWeatherWarning(SEOUL, services());
    expect(p.notifications.posted).toEqual([{ id: WARNING_NOTICE_ID, title: '기상특보가 발효 중이에요', body: '청운효자동: 강풍주의보' }]);
    // Seoul's warning is already on its stored list, and the status names only 서울특별시, so neither
    // this check nor Busan's adds a notice.
    await checkWeatherWarning(SEOUL, services());
    await checkWeatherWarning(BUSAN, services());
    expect(p.notifications.posted).toHaveLength(1);
    expect(await new WarningNoticePreferences().notifiedWarnings(SEOUL.areaNo)).toEqual(['강풍주의보']);
  });

  it('does nothing while the switch is off or without the permission', async () => {
    p.preferences.values.set(WARNING_NOTICE_KEY, false);
    expect(await checkWeatherWarning(SEOUL, services())).toBeUndefined();
    // Switched back on so that the second undefined can come only from the denied permission.
    p.preferences.values.set(WARNING_NOTICE_KEY, true);
    p.notifications.state = 'denied';
    expect(await checkWeatherWarning(SEOUL, services())).toBeUndefined();
    expect(p.notifications.posted).toEqual([]);
  });

  it('a failed read posts nothing and forgets nothing', async () => {
    await checkWeatherWarning(SEOUL, services());
    // A failed read returns before the stored list is touched, so 강풍주의보 stays announced.
    answer = failure(22);
    expect(await checkWeatherWarning(SEOUL, services())).toBeUndefined();
    expect(await new WarningNoticePreferences().notifiedWarnings(SEOUL.areaNo)).toEqual(['강풍주의보']);
  });

  it('a notice the system did not take is told on the next check', async () => {
    // This post answers false and records nothing, so the single notice counted below comes from
    // the second check.
    await checkWeatherWarning(SEOUL, services({ notifications: () => ({ ...p.notifications, post: async () => false }) }));
    await checkWeatherWarning(SEOUL, services());
    expect(p.notifications.posted).toHaveLength(1);
  });
});
