/*
 * Runs the preference classes against a fake platform whose stored values and recorded analytics
 * events can be inspected directly. The first group covers defaults, reads straight after a write,
 * and the stored form of single settings. The second covers the ad-free period, which depends on
 * the current time, so its tests pin the clock before they compute or store an end. Many checks
 * look at the raw stored value as well as the class's answer, because the stored form has to stay
 * readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, pinNow, type FakePlatform } from '../../../test/helpers/fakePlatform';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { AdPreferences, DISABLE_AD_END_TIME_KEY, MASTER_ENABLE_AD_KEY } from './AdPreferences';
import { BackgroundTaskPreferences } from './BackgroundTaskPreferences';
import { DebugModePreferences } from './DebugModePreferences';
import { DustDisplayType } from './DustDisplayType';
import { LatestAreaPreferences } from './LatestAreaPreferences';
import { OOBEPreferences } from './OOBEPreferences';
import { WallpaperPreferences } from './WallpaperPreferences';
import { DUST_TYPE_KEY, WeatherInfoPreferences } from './WeatherInfoPreferences';

let p: FakePlatform;
// A new fake for each test keeps stored values and recorded events from leaking into the next one;
// the defaults test relies on an empty store.
beforeEach(() => {
  p = installFakePlatform();
});

const HOUR = 3_600_000;
/**
 * A function rather than a value, because p is replaced before each test and the entry changes
 * during one.
 */
const stored = () => p.preferences.values.get(DISABLE_AD_END_TIME_KEY);

describe('preference defaults', () => {
  it('a fresh store reads every default', async () => {
    const ads = new AdPreferences();
    // All answers are gathered into one object, so a failure shows every default that differs at
    // once.
    expect({
      area: await new LatestAreaPreferences().getAreaNo(),
      wallpaper: await new WallpaperPreferences().getWallpaperName(),
      dust: await new WeatherInfoPreferences().getDustType(),
      oobe: await new OOBEPreferences().isOOBEDone(),
      adsEnabled: await ads.isAdFeatureEnabled(),
      adFree: await ads.isDisabledAdNow(),
      remaining: await ads.getRemainedDisablingTime(),
      notification: await new BackgroundTaskPreferences().isNotificationEnabled(),
      debugHash: await new DebugModePreferences().getSavedPassword(),
    }).toEqual({
      area: -1,
      wallpaper: 'colorBlueGrey',
      dust: DustDisplayType.who,
      oobe: false,
      adsEnabled: true,
      adFree: false,
      remaining: 0,
      notification: false,
      debugHash: 0,
    });
  });

  it('a write is read back at once, without waiting for it', async () => {
    const latest = new LatestAreaPreferences();
    // The promise is dropped on purpose: the read on the next line must already see the new number
    // while the write may still be under way.
    void latest.setAreaNo(1111051500);
    expect(await latest.getAreaNo()).toBe(1111051500);
    // A negative number has to survive too, and a second instance reads it, so the value cannot
    // come from a field of the first.
    void new DebugModePreferences().setPassword(-12345);
    expect(await new DebugModePreferences().getSavedPassword()).toBe(-12345);
  });

  it('the dust standard korea is stored as false; removing the key brings back who', async () => {
    const prefs = new WeatherInfoPreferences();
    await prefs.setDustType(DustDisplayType.korea);
    expect(p.preferences.values.get(DUST_TYPE_KEY)).toBe(false);
    expect(await prefs.getDustType()).toBe(DustDisplayType.korea);
    // The newest event is the one of interest; toMatchObject ignores any further properties it
    // carries.
    expect(p.analytics.recorded().at(-1)).toMatchObject({ name: 'change_dust_type', params: { dust_type: 'korea' } });
    // Removing the key behind the class's back leaves readBool with undefined, which reads as who
    // although korea was chosen before.
    await p.preferences.remove(DUST_TYPE_KEY);
    expect(await prefs.getDustType()).toBe(DustDisplayType.who);
  });

  it('the wallpaper change is stored and recorded', async () => {
    await new WallpaperPreferences().setWallpaper('random');
    expect(await new WallpaperPreferences().getWallpaperName()).toBe('random');
    expect(p.analytics.recorded().at(-1)).toMatchObject({ name: 'change_wallpaper', params: { wallpaper: 'random' } });
  });
});

describe('ad-free period', () => {
  // Evaluated at each call, so it follows whatever time the test has pinned.
  const now = () => ZonedDateTime.now();
  // Writes the end straight into the store, which lets a test start from any remaining time
  // without going through a reward.
  const setEnd = (t: ZonedDateTime) => p.preferences.values.set(DISABLE_AD_END_TIME_KEY, t.toIsoString());

  // The limit lies at 144 hours left, itself excluded: 143 h 59 min still allows a reward, 144 h
  // does not. A reward adds 72 hours to what is left, so 143 h 59 min becomes 215 h 59 min, and
  // with nothing stored it gives 72 h. A null in the third column stores no end; a null in the
  // last skips the reward.
  it.each([
    ['143 h 59 min left', true, 143 * 60 + 59, (215 * 60 + 59) * 60_000],
    ['exactly 144 h left', false, 144 * 60, null],
    ['nothing stored', true, null, 72 * HOUR],
  ])('%s: more can be added = %s', async (_name, canAdd, minutesLeft, remainingAfter) => {
    // With the clock standing still, the remaining time can be compared to the exact millisecond.
    pinNow(2024, 5, 1, 10);
    if (minutesLeft !== null) setEnd(now().plusMinutes(minutesLeft));
    const ads = new AdPreferences();
    expect(await ads.isAvailableToAddMoreDisabledTime()).toBe(canAdd);
    if (remainingAfter !== null) {
      await ads.disableAdsFor48Hours();
      expect(await ads.getRemainedDisablingTime()).toBe(remainingAfter);
      expect(p.analytics.recorded().at(-1)?.name).toBe('ad_reward_disable_ad');
    }
  });

  it('an end equal to now is over: not ad-free, and the end is removed', async () => {
    pinNow(2024, 5, 1, 10);
    setEnd(now());
    expect(await new AdPreferences().isDisabledAdNow()).toBe(false);
    // Lets pending microtasks run before the store is inspected, since a removal started by the
    // read need not have been awaited.
    await Promise.resolve();
    expect(stored()).toBeUndefined();
  });

  // The old end must not be the base of the new one: adding 72 hours to 1 May would give 4 May,
  // already past. Counting from 8 May 10:00 gives 11 May 10:00.
  it('a reward after an end that passed a week ago runs 72 hours from now', async () => {
    pinNow(2024, 5, 8, 10);
    setEnd(now().plusDays(-7));
    const ads = new AdPreferences();
    // An end that has passed gives a negative remainder, here minus 168 hours; it is not clamped
    // to zero.
    expect(await ads.getRemainedDisablingTime()).toBe(-7 * 24 * HOUR);
    await ads.disableAdsFor48Hours();
    expect(stored()).toBe('2024-05-11T10:00:00.000+0900');
  });

  it('while ad-free the master switch is overridden; afterwards it decides again', async () => {
    const clock = pinNow(2024, 5, 1, 10);
    const ads = new AdPreferences();
    await ads.setAdFeatureEnable(true);
    await ads.disableAdsFor48Hours();
    expect(await ads.isDisabledAdNow()).toBe(true);
    expect(await ads.isAdFeatureEnabled()).toBe(false);
    // Moves the clock exactly onto the end, which already counts as over, so the master switch set
    // to true applies again.
    clock.advance(72 * HOUR);
    expect(await ads.isAdFeatureEnabled()).toBe(true);
    await ads.setAdFeatureEnable(false);
    expect(p.preferences.values.get(MASTER_ENABLE_AD_KEY)).toBe(false);
    expect(await ads.isAdFeatureEnabled()).toBe(false);
  });

  it('the stored end is ISO text with a colon-less offset, also read with microseconds', async () => {
    pinNow(2024, 12, 31, 23, 59, 59);
    await new AdPreferences().disableAdsFor48Hours();
    // 72 hours after 31 December 23:59:59 is 3 January, so the text also shows the rollover into
    // the next year.
    expect(stored()).toBe('2025-01-03T23:59:59.000+0900');
    // Text written with microseconds reads as well.
    p.preferences.values.set(DISABLE_AD_END_TIME_KEY, '2025-01-01T00:00:00.000250+0900');
    // From 23:59:59 to midnight is 1000 ms; the extra 250 microseconds are below the millisecond
    // resolution and drop out.
    expect(await new AdPreferences().getRemainedDisablingTime()).toBe(1000);
  });

  // The 9999 text looks like a date but carries no offset, so it must be refused; honouring it
  // would keep ads off for thousands of years. The last text has a month 13.
  it.each(['tomorrow', '9999-12-31T23:59:59', '', '2025-13-01T00:00:00.000+0900'])(
    'an unreadable end time %j is no period (never an endless one) and is removed',
    async (text) => {
      pinNow(2024, 5, 1, 10);
      p.preferences.values.set(DISABLE_AD_END_TIME_KEY, text);
      const ads = new AdPreferences();
      expect(await ads.isDisabledAdNow()).toBe(false);
      expect(await ads.isAdFeatureEnabled()).toBe(true);
      expect(await ads.getRemainedDisablingTime()).toBe(0);
      expect(await ads.isAvailableToAddMoreDisabledTime()).toBe(true);
      await Promise.resolve();
      expect(stored()).toBeUndefined();
    },
  );
});
