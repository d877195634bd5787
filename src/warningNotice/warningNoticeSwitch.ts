/**
 * The "기상특보 알림" switch: turning it on asks for the notification permission, and a refused
 * permission turns it back off with a toast that says why.
 */
import { platform } from '../platform';
import type { Notifications } from '../platform/notifications/types';
import { WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';

export const WARNING_NOTICE_LABEL = '기상특보 알림';
export const WARNING_NOTICE_REFUSED_TOAST =
  '알림 권한이 허용되지 않아 기상특보 알림을 켤 수 없습니다. 시스템 설정에서 알림을 허용해주세요.';

export function isWarningNoticeEnabled(preferences = new WarningNoticePreferences()): Promise<boolean> {
  return preferences.isEnabled();
}

export async function changeWarningNotice(
  on: boolean,
  preferences: Pick<WarningNoticePreferences, 'setEnabled'> = new WarningNoticePreferences(),
  notifications: () => Notifications = () => platform().notifications,
): Promise<{ enabled: boolean; toast?: string }> {
  if (!on) {
    await preferences.setEnabled(false);
    return { enabled: false };
  }
  const permission = await notifications()
    .requestPermission()
    .catch(() => 'denied' as const);
  if (permission !== 'granted') {
    await preferences.setEnabled(false);
    return { enabled: false, toast: WARNING_NOTICE_REFUSED_TOAST };
  }
  await preferences.setEnabled(true);
  return { enabled: true };
}
