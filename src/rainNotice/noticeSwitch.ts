/**
 * The switch of a notice setting ("비 소식 알림", "기상특보 알림"): turning it on asks for the
 * notification permission, and a refused permission turns it back off with a toast that says why.
 */
import { platform } from '../platform';
import type { Notifications } from '../platform/notifications/types';

export interface NoticeSwitchOutcome {
  enabled: boolean;
  /** Shown to the user when the switch could not be turned on. */
  toast?: string;
}

export async function changeNoticeSwitch(
  on: boolean,
  preferences: { setEnabled(on: boolean): Promise<void> },
  refusedToast: string,
  notifications: () => Notifications = () => platform().notifications,
): Promise<NoticeSwitchOutcome> {
  if (!on) {
    await preferences.setEnabled(false);
    return { enabled: false };
  }
  const permission = await notifications()
    .requestPermission()
    .catch(() => 'denied' as const);
  if (permission !== 'granted') {
    await preferences.setEnabled(false);
    return { enabled: false, toast: refusedToast };
  }
  await preferences.setEnabled(true);
  return { enabled: true };
}
