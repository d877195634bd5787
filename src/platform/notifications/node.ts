/**
 * Node has no notification tray: a notice is one line on the given writer (stdout by default),
 * and the permission is always granted.
 */
import type { Notice, NotificationPermission, Notifications } from './types';

export function createNodeNotifications(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
  return {
    permission: async (): Promise<NotificationPermission> => 'granted',
    requestPermission: async (): Promise<NotificationPermission> => 'granted',
    async post(notice: Notice): Promise<boolean> {
      write(`[notice ${notice.id}] ${notice.title}: ${notice.body}`);
      return true;
    },
  } satisfies Notifications;
}
