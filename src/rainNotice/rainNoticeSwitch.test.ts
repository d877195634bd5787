/*
 * Checks that the rain-notice switch, the permission answer and the stored preference agree. Each
 * test starts on a fresh fake platform, where `state` is the permission before the switch is
 * touched and `answer` is what the user replies when asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { RAIN_NOTICE_KEY } from '../storage/preferences/RainNoticePreferences';
import { changeRainNotice, isRainNoticeEnabled, RAIN_NOTICE_REFUSED_TOAST } from './rainNoticeSwitch';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('the rain-notice switch', () => {
  it('is off by default', async () => {
    await expect(isRainNoticeEnabled()).resolves.toBe(false);
  });

  it.each([
    ['granted on asking', 'prompt', 'granted', { enabled: true }, true],
    ['already granted', 'granted', 'granted', { enabled: true }, true],
    ['refused on asking', 'prompt', 'denied', { enabled: false, toast: RAIN_NOTICE_REFUSED_TOAST }, false],
    ['refused before', 'denied', 'granted', { enabled: false, toast: RAIN_NOTICE_REFUSED_TOAST }, false],
  ] as const)('turning it on with the permission %s', async (_name, state, answer, outcome, stored) => {
    p.notifications.state = state;
    // In the "refused before" case the answer is 'granted' and the switch must still stay off,
    // since an earlier refusal stands.
    p.notifications.answer = answer;
    await expect(changeRainNotice(true)).resolves.toEqual(outcome);
    // The raw value shows that a refusal writes false; a key never written would read as undefined
    // here.
    expect(p.preferences.values.get(RAIN_NOTICE_KEY)).toBe(stored);
    await expect(isRainNoticeEnabled()).resolves.toBe(stored);
  });

  it('turns off without asking anything', async () => {
    p.notifications.state = 'prompt';
    await changeRainNotice(true);
    await expect(changeRainNotice(false)).resolves.toEqual({ enabled: false });
    expect(p.preferences.values.get(RAIN_NOTICE_KEY)).toBe(false);
  });
});
