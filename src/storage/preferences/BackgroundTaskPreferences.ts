import { readBool, startWrite } from './store';

export const BACKGROUND_NOTIFICATION_KEY = 'background_task_notification_enabled_pref_key';

/** The debug switch of the background refresh (a notification per run, 5-minute period). */
export class BackgroundTaskPreferences {
  async isNotificationEnabled(): Promise<boolean> {
    return (await readBool(BACKGROUND_NOTIFICATION_KEY)) ?? false;
  }
  async setNotificationEnabled(enabled: boolean): Promise<void> {
    startWrite('BackgroundTaskPreferences', BACKGROUND_NOTIFICATION_KEY, enabled);
  }
}
