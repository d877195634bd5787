/*
 * Runs the debug actions directly, without rendering the page, against a fake platform that is
 * installed anew before each test with a pinned clock. A test prepares stored preferences, calls
 * an action and reads the preferences back; toasts go to a mock, so their text can be checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow, type FakePlatform } from '../../../../test/helpers/fakePlatform';
import { DISABLE_AD_END_TIME_KEY, MASTER_ENABLE_AD_KEY } from '../../../storage/preferences/AdPreferences';
import { BACKGROUND_NOTIFICATION_KEY } from '../../../storage/preferences/BackgroundTaskPreferences';
import { OOBE_KEY } from '../../../storage/preferences/OOBEPreferences';

vi.mock('../../../ui/toast', () => ({ showToast: vi.fn(async () => {}) }));
const { showToast } = await import('../../../ui/toast');
const { debugActions } = await import('./debugActions');

/**
 * A zero timer lets promise chains that an action started without awaiting finish, such as the
 * permission request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let p: FakePlatform;
beforeEach(() => {
  vi.clearAllMocks();
  p = installFakePlatform();
  pinNow(2024, 5, 1, 12);
});

describe('debug actions', () => {
  it('"광고 노출 변경" during an ad-free period stores true', async () => {
    await p.preferences.set(DISABLE_AD_END_TIME_KEY, '2024-05-02T12:00:00.000+0900');
    // The switch starts at false while the ad-free period still runs, so true can only come from
    // flipping the stored switch.
    await p.preferences.set(MASTER_ENABLE_AD_KEY, false);
    await debugActions.toggleAds();
    await settle();
    expect(await p.preferences.get(MASTER_ENABLE_AD_KEY)).toBe(true);
    expect(showToast).toHaveBeenCalledWith('노출 변경 - true');
  });

  it('"백그라운드 업데이트 알림" flips the switch, shows it and asks for the notification permission', async () => {
    // Starts undecided, so 'granted' at the end proves that the request was made.
    p.notifications.state = 'prompt';
    await debugActions.toggleBackgroundNotice();
    await settle();
    expect(await p.preferences.get(BACKGROUND_NOTIFICATION_KEY)).toBe(true);
    expect(showToast).toHaveBeenCalledWith('변경 - true');
    expect(p.notifications.state).toBe('granted');
  });

  it('"OOBE 기록 삭제" clears the onboarding flag', async () => {
    await p.preferences.set(OOBE_KEY, true);
    await debugActions.clearOnboarding();
    expect(await p.preferences.get(OOBE_KEY)).toBe(false);
  });
});
