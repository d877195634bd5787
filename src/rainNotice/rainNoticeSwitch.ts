/** The "비 소식 알림" switch, stored in its own preference. */
import type { Notifications } from '../platform/notifications/types';
import { RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';
import { changeNoticeSwitch, type NoticeSwitchOutcome } from './noticeSwitch';

/**
 * The same text labels this switch's entry in the settings menu table.
 */
export const RAIN_NOTICE_LABEL = '비 소식 알림';
export const RAIN_NOTICE_REFUSED_TOAST = '알림 권한이 허용되지 않아 비 소식 알림을 켤 수 없습니다. 시스템 설정에서 알림을 허용해주세요.';

export function isRainNoticeEnabled(preferences = new RainNoticePreferences()): Promise<boolean> {
  return preferences.isEnabled();
}

/**
 * The Pick type lets a caller pass just an object with setEnabled. Omitted notifications go on as
 * undefined, which leaves that choice to changeNoticeSwitch.
 */
export function changeRainNotice(
  on: boolean,
  preferences: Pick<RainNoticePreferences, 'setEnabled'> = new RainNoticePreferences(),
  notifications?: () => Notifications,
): Promise<NoticeSwitchOutcome> {
  return changeNoticeSwitch(on, preferences, RAIN_NOTICE_REFUSED_TOAST, notifications);
}
