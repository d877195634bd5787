/**
 * The "비 소식 알림" switch: turning it on asks for the notification permission, and a refused
 * permission turns it back off with a toast that says why.
 */
import { platform } from '../platform';
import type { Notifications } from '../platform/notifications/types';
import { RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';

export const RAIN_NOTICE_LABEL = '비 소식 알림';
export const RAIN_NOTICE_REFUSED_TOAST = '알림 권한이 허용되지 않아 비 소식 알림을 켤 수 없습니다. 시스템 설정에서 알림을 허용해주세요.';

export interface RainNoticeSwitchOutcome {
  enabled: boolean;
  /** Shown to the user when the switch could not be turned on. */
  toast?: string;
}

export function isRainNoticeEnabled(preferences = new RainNoticePreferences()): Promise<boolean> {
  return preferences.isEnabled();
}

export async function changeRainNotice(
  on: boolean,
  preferences: Pick<RainNoticePreferences, 'setEnabled'> = new RainNoticePreferences(),
  notifications: () => Notifications = () => platform().notifications,
): Promise<RainNoticeSwitchOutcome> {
  if (!on) {
    await preferences.setEnabled(false);
    return { enabled: false };
  }
  const permission = await notifications()
    .requestPermission()
    .catch(() => 'denied' as const);
  if (permission !== 'granted') {
    await preferences.setEnabled(false);
    return { enabled: false, toast: RAIN_NOTICE_REFUSED_TOAST };
  }
  await preferences.setEnabled(true);
  return { enabled: true };
}
