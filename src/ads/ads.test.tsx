/*
 * Runs the ad code against a fake platform, from the eligibility check through both banners to the
 * rewarded video and the SDK start-up. A test arranges stored preferences or the answers of
 * `p.ads`, calls the real code, then reads back what the fake recorded: loads, disposals and
 * stored values. The fake and AdManager are renewed before each test. The controllers are
 * registered once and shared, so the banner height and the disabled flag are put back by hand.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow, type FakePlatform } from '../../test/helpers/fakePlatform';
import { AdSizeController } from '../homeState/AdSizeController';
import { HomePageController } from '../homeState/HomePageController';
import type { TrackingAuthorizationStatus } from '../platform/ads/types';
import { find, registerLazySingleton } from '../state/registry';
import { DISABLE_AD_END_TIME_KEY, MASTER_ENABLE_AD_KEY } from '../storage/preferences/AdPreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { AdManager } from './AdManager';
import { isAdEligible } from './eligibility';
import { ADS_SHOWN_TEXT, remainingTimeText } from './remainingTime';

const HOUR = 3_600_000;
const MINUTE = 60_000;

let p: FakePlatform;
let sizes: AdSizeController;

beforeAll(() => {
  registerLazySingleton(AdSizeController, () => new AdSizeController());
  // autoStart is off so that finding the home controller does not set off real updates.
  registerLazySingleton(HomePageController, () => new HomePageController(undefined, { autoStart: false }));
});

beforeEach(() => {
  p = installFakePlatform();
  AdManager.resetForTests();
  sizes = find(AdSizeController);
  // The same controller instance serves the whole run; without these two resets a banner height or
  // a reward from one test would show up in the next.
  sizes.setBannerHeight(0);
  sizes.setAdDisabled(false);
});
// Unmounts what a test rendered, so a later lookup by test id finds only its own element.
afterEach(cleanup);

/**
 * The end is counted from the current clock, so a test that needs an exact boundary pins the time
 * before calling this.
 */
const endIn = (ms: number) => p.preferences.values.set(DISABLE_AD_END_TIME_KEY, ZonedDateTime.now().plusMillis(ms).toIsoString());

describe('eligibility', () => {
  // The arrangements are functions because the table is built while the tests are collected,
  // before beforeEach has assigned `p`.
  it.each<[string, () => void, boolean]>([
    ['nothing stored', () => {}, true],
    ['master switch off', () => p.preferences.values.set(MASTER_ENABLE_AD_KEY, false), false],
    ['an ad-free period running', () => endIn(HOUR), false],
    ['an ad-free period that just ended', () => endIn(0), true],
    ['an unreadable end time', () => p.preferences.values.set(DISABLE_AD_END_TIME_KEY, 'soon'), true],
  ])('%s → %s', async (_name, arrange, eligible) => {
    // Pinned before arranging, so endIn(0) stores exactly the present instant: a period is already
    // over at its end, not one tick later.
    pinNow(2024, 5, 1, 10);
    arrange();
    expect(await isAdEligible()).toBe(eligible);
  });

  it('an expired end time is removed by the first test', async () => {
    pinNow(2024, 5, 1, 10);
    endIn(-MINUTE);
    expect(await isAdEligible()).toBe(true);
    // One microtask turn leaves room for a removal that the eligibility check did not wait for.
    await Promise.resolve();
    expect(p.preferences.values.has(DISABLE_AD_END_TIME_KEY)).toBe(false);
  });

  // The lists hold the answers to successive queries. A single entry serves both: the result rests
  // on the second answer, and the 'notDetermined' row comes out false.
  it.each<[string, (TrackingAuthorizationStatus | Error)[], boolean]>([
    ['Android: authorized', ['authorized', 'authorized'], true],
    ['browser and Node: not supported', ['notSupported'], true],
    ["denied still loads (no personalisation is the SDK's business)", ['denied'], true],
    ['not determined stops the ads', ['notDetermined'], false],
    ['a failed first answer is ignored', [new Error('not ready'), 'authorized'], true],
    ['a failed second answer stops the ads', ['authorized', new Error('gone')], false],
  ])('tracking: %s', async (_name, answers, eligible) => {
    p.ads.tracking = answers;
    expect(await isAdEligible()).toBe(eligible);
    // Two queries are expected in each row, so neither a good nor a failed first answer may cut
    // the check short.
    expect(p.ads.trackingAsked).toBe(2);
  });
});

describe('remaining-time line', () => {
  // Hours and minutes are rounded down and seconds dropped: 216 h less 1000 ms is 215 h 59 min 59
  // s, shown as 215 and 59. The switch lies at 1000 ms, so one full second still reads as 0 h 0
  // min ad-free, while 999 ms says that ads are shown.
  it.each<[string, number | undefined, string]>([
    ['71 h 59 min 30 s', 71 * HOUR + 59 * MINUTE + 30_000, '71시간 59분 동안 광고가 제거됩니다.'],
    ['exactly 72 h', 72 * HOUR, '72시간 0분 동안 광고가 제거됩니다.'],
    ['215 h 59 min 59 s', 216 * HOUR - 1000, '215시간 59분 동안 광고가 제거됩니다.'],
    ['one second', 1000, '0시간 0분 동안 광고가 제거됩니다.'],
    ['under a second', 999, ADS_SHOWN_TEXT],
    ['none', 0, ADS_SHOWN_TEXT],
    ['past', -5 * MINUTE, ADS_SHOWN_TEXT],
    ['still being read', undefined, ADS_SHOWN_TEXT],
  ])('%s', (_name, ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });
});

describe('main bottom banner', () => {
  it('loads an anchored banner at the screen width and pads the page by its reported height', async () => {
    // The request below goes out with height 62 while the loaded banner reports 64; padding and
    // iframe must follow the reported height.
    p.ads.loadedSize = { width: 412, height: 64 };
    const ad = await AdManager.instance.getMainBottomAd();
    expect(ad).toBeDefined();
    expect(p.ads.bannerLoads).toEqual([
      { unitId: 'ca-app-pub-3940256099942544/6300978111', format: 'anchored', size: { width: 412, height: 62 } },
    ]);
    expect(sizes.bannerHeight).toBe(64);
    render(ad!.element);
    expect(screen.getByTestId('main-bottom-ad').querySelector('iframe')?.getAttribute('height')).toBe('64');
    // Whoever receives the ad disposes of it; until then the SDK's banner stays allocated.
    ad!.dispose();
    expect(p.ads.disposed).toBe(1);
  });

  // The last column counts disposed banners. A zero height is noticed only after a banner was
  // loaded, so that one has to be released (1); in the other rows no banner came into being (0).
  it.each<[string, () => void, number]>([
    ['load failure', () => (p.ads.bannerFailure = { anchored: 'code 3: No fill.' }), 0],
    ['no anchored size', () => (p.ads.anchoredSize = undefined), 0],
    ['zero height', () => (p.ads.anchoredSize = { width: 412, height: 0 }), 1],
    ['not eligible', () => p.preferences.values.set(MASTER_ENABLE_AD_KEY, false), 0],
  ])('%s: no banner and no padding', async (_name, arrange, disposed) => {
    arrange();
    expect(await AdManager.instance.getMainBottomAd()).toBeUndefined();
    expect(sizes.bannerHeight).toBe(0);
    expect(p.ads.disposed).toBe(disposed);
  });
});

describe('drawer banner', () => {
  it('an inline banner at the given width, in a box as high as the loaded banner', async () => {
    p.ads.loadedSize = { width: 250, height: 200 };
    // A fractional width is cut, not rounded: 250.7 is requested as 250, and the box gets the same
    // whole width.
    const ad = await AdManager.instance.getDrawerAd(250.7);
    expect(p.ads.bannerLoads.map((l) => [l.format, l.unitId, l.size.width])).toEqual([
      ['inline', 'ca-app-pub-3940256099942544/6300978111', 250],
    ]);
    render(ad!.element);
    const box = screen.getByTestId('drawer-ad');
    expect([box.style.width, box.style.height]).toEqual(['250px', '200px']);
  });

  // As with the main banner, the number tells whether something was loaded first: an unusable
  // reported size costs one disposal, a failed load or an ad-free period none.
  it.each<[string, () => void, number]>([
    ['no reported size', () => (p.ads.loadedSize = null), 1],
    ['zero reported height', () => (p.ads.loadedSize = { width: 250, height: 0 }), 1],
    [
      'load failure (Android cannot place one)',
      () => (p.ads.bannerFailure = { inline: 'inline banners are not available on this platform' }),
      0,
    ],
    ['an ad-free period', () => endIn(HOUR), 0],
  ])('%s: none, silently', async (_name, arrange, disposed) => {
    arrange();
    expect(await AdManager.instance.getDrawerAd(250)).toBeUndefined();
    expect(p.ads.disposed).toBe(disposed);
  });
});

describe('rewarded video', () => {
  // Turns the two callbacks into one outcome. A promise keeps its first result, so a second
  // callback would go unnoticed here; the test for a single ending passes its own spy instead.
  const launch = () =>
    new Promise<'complete' | 'failToLoad'>((resolve) =>
      AdManager.instance.launchRewardAd(
        () => resolve('complete'),
        () => resolve('failToLoad'),
      ),
    );

  it('watched to its end: 72 ad-free hours, stored before the page redraws, and the ads go away at once', async () => {
    pinNow(2024, 5, 1, 10);
    expect(await launch()).toBe('complete');
    // 1 May 10:00 plus 72 hours is 4 May 10:00. It is read right after the completion callback
    // with no further wait, so the write must have finished before the page is told to redraw.
    expect(p.preferences.values.get(DISABLE_AD_END_TIME_KEY)).toBe('2024-05-04T10:00:00.000+0900');
    expect(sizes.isAdDisabled).toBe(true);
    expect(p.analytics.recorded().map((e) => e.name)).toContain('ad_reward_disable_ad');
    expect(p.ads.rewardedLoads).toEqual(['ca-app-pub-3940256099942544/5224354917']);
    expect(p.ads.disposed).toBe(1);
  });

  // Both outcomes use the completion callback rather than the failure one, so the page resets its
  // button without the "no video" dialog. The video had been loaded, hence one disposal.
  it.each(['closedEarly', 'failedToShow'] as const)('%s: completes without a reward', async (outcome) => {
    p.ads.rewardedShow = outcome;
    expect(await launch()).toBe('complete');
    expect(p.preferences.values.has(DISABLE_AD_END_TIME_KEY)).toBe(false);
    expect(sizes.isAdDisabled).toBe(false);
    expect(p.ads.disposed).toBe(1);
  });

  it('a load failure logs its error line and ends in the failure callback', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.ads.rewardedFailure = 'code 3: No fill.';
    expect(await launch()).toBe('failToLoad');
    // Joins the arguments of all calls, so the check does not depend on how the logger splits its
    // line.
    expect(errors.mock.calls.flat().join('\n')).toContain('[AdmobManager] launchRewardAd::load: failed to load - code 3: No fill.');
    errors.mockRestore();
  });

  it('an SDK that throws while loading still ends the attempt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The load rejects instead of reporting a failure. If that reached neither callback, the page
    // would keep its spinner for good.
    p.ads.loadRewarded = async () => {
      throw new Error('bridge gone');
    };
    expect(await launch()).toBe('failToLoad');
    vi.restoreAllMocks();
  });

  it('dismissal and a late failure to show end the attempt once', async () => {
    // In this mode the fake leaves the show open, and the test fires its events through lastShow.
    p.ads.rewardedShow = 'manual';
    const onComplete = vi.fn();
    AdManager.instance.launchRewardAd(onComplete, () => {});
    // Loading is asynchronous, so the show does not exist yet when launchRewardAd returns.
    await vi.waitFor(() => expect(p.ads.lastShow).toBeDefined());
    p.ads.lastShow!.onDismissed();
    p.ads.lastShow!.onFailedToShow('late');
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled());
    // A full timer turn gives a second completion time to arrive; counting straight after the
    // first would pass even if another were on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

it('the start-up initialises the SDK once; showOpenAppAd shows nothing', async () => {
  const { initializeAds, showOpenAppAd } = await import('../app/startupSteps');
  await initializeAds();
  await showOpenAppAd();
  await AdManager.instance.showOpenAppAd();
  // Neither of the two showOpenAppAd calls adds an initialisation or a load.
  expect(p.ads.initialized).toBe(1);
  expect(p.ads.bannerLoads).toEqual([]);
  expect(p.ads.rewardedLoads).toEqual([]);
});
