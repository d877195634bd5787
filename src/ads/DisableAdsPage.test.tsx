/*
 * Checks the ad-free page against a fake platform: the button state and remaining-time line for
 * stored end times, one full video attempt, and the periodic refresh. Each test sets up
 * preferences or the ad fake first, renders the page, then waits for the line, because the page
 * reads its preferences asynchronously. Time comes from a pinned clock, so the hours and minutes
 * shown are exact.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow, type FakePlatform } from '../../test/helpers/fakePlatform';
import { AdSizeController } from '../homeState/AdSizeController';
import { registerLazySingleton } from '../state/registry';
import { DISABLE_AD_END_TIME_KEY } from '../storage/preferences/AdPreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { AdManager } from './AdManager';
import { DISABLE_ADS_TEXT, DisableAdsPage, PLAY_AD_TEXT } from './DisableAdsPage';

const HOUR = 3_600_000;
let p: FakePlatform;

beforeAll(() => registerLazySingleton(AdSizeController, () => new AdSizeController()));
beforeEach(() => {
  p = installFakePlatform();
  AdManager.resetForTests();
  pinNow(2024, 5, 1, 10);
});
afterEach(cleanup);

const button = () => screen.getByRole('button', { name: PLAY_AD_TEXT }) as HTMLButtonElement;
/**
 * Gives undefined while the line is absent instead of throwing, so `waitFor` can simply try again.
 */
const remaining = () => document.querySelector('.disable-ads-remaining')?.textContent;

describe('DisableAdsPage', () => {
  // The button goes off exactly at 144 h: one minute less still allows another video. `null`
  // stores no end time at all.
  it.each<[string, number | null, boolean, string]>([
    ['no period', null, true, '광고가 노출되고 있습니다.'],
    ['143 h 59 min left', 143 * HOUR + 59 * 60_000, true, '143시간 59분 동안 광고가 제거됩니다.'],
    ['144 h left: the cap', 144 * HOUR, false, '144시간 0분 동안 광고가 제거됩니다.'],
  ])('%s: button enabled = %s', async (_name, left, enabled, line) => {
    if (left !== null) p.preferences.values.set(DISABLE_AD_END_TIME_KEY, ZonedDateTime.now().plusMillis(left).toIsoString());
    render(<DisableAdsPage />);
    expect(screen.getByText(DISABLE_ADS_TEXT.trim())).toBeTruthy();
    // Wait for the line before looking at the button: until the preferences are read the button
    // counts as enabled, so the 144 h case would fail if checked at once.
    await waitFor(() => expect(remaining()).toBe(line));
    expect(button().disabled).toBe(!enabled);
  });

  it('watching the video: spinner while it runs, then the button back and the new remaining time', async () => {
    p.ads.rewardedShow = 'manual';
    render(<DisableAdsPage />);
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    expect(screen.queryByRole('button', { name: PLAY_AD_TEXT })).toBeNull();
    expect(p.analytics.recorded().map((e) => e.name)).toContain('reward_ad_to_disable_ad_click');
    // The video is shown only after its load promise resolves, so the callbacks don't exist right
    // after the click.
    await waitFor(() => expect(p.ads.lastShow).toBeDefined());
    // The reward must come before the dismissal, as dismissal waits for the grant already under
    // way before it ends the attempt.
    p.ads.lastShow!.onEarnedReward({ type: 'reward', amount: 1 });
    p.ads.lastShow!.onDismissed();
    await waitFor(() => expect(remaining()).toBe('72시간 0분 동안 광고가 제거됩니다.'));
    expect(button().disabled).toBe(false);
  });

  it('the remaining time moves on while the page stays open', async () => {
    p.preferences.values.set(
      DISABLE_AD_END_TIME_KEY,
      ZonedDateTime.now()
        .plusMillis(2 * HOUR)
        .toIsoString(),
    );
    const clock = pinNow(2024, 5, 1, 10);
    // Just the interval functions are faked; `setTimeout` stays real for `waitFor`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      render(<DisableAdsPage />);
      await waitFor(() => expect(remaining()).toBe('2시간 0분 동안 광고가 제거됩니다.'));
      // The pinned clock and the fake timers move separately. 120 min less 61 leaves 59, but the
      // page shows it only once its 30 s interval fires.
      clock.advance(61 * 60_000);
      vi.advanceTimersByTime(60_000);
      await waitFor(() => expect(remaining()).toBe('0시간 59분 동안 광고가 제거됩니다.'));
    } finally {
      vi.useRealTimers();
    }
  });
});
