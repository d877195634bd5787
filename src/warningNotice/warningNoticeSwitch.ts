/** The "기상특보 알림" switch, stored in its own preference. */
import type { Notifications } from '../platform/notifications/types';
import { changeNoticeSwitch, type NoticeSwitchOutcome } from '../rainNotice/noticeSwitch';
import { WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';

export const WARNING_NOTICE_LABEL = '기상특보 알림';
export const WARNING_NOTICE_REFUSED_TOAST =
  '알림 권한이 허용되지 않아 기상특보 알림을 켤 수 없습니다. 시스템 설정에서 알림을 허용해주세요.';

/**
 * The default builds new preferences on each call that omits them.
 */
export function isWarningNoticeEnabled(preferences = new WarningNoticePreferences()): Promise<boolean> {
  return preferences.isEnabled();
}

/**
 * Only `setEnabled` is needed here, so an object with that one method is enough for `preferences`.
 */
export function changeWarningNotice(
  on: boolean,
  preferences: Pick<WarningNoticePreferences, 'setEnabled'> = new WarningNoticePreferences(),
  notifications?: () => Notifications,
): Promise<NoticeSwitchOutcome> {
  // The shared switch code decides the outcome; this call supplies the warning's own preference
  // and refusal text.
  return changeNoticeSwitch(on, preferences, WARNING_NOTICE_REFUSED_TOAST, notifications);
}
