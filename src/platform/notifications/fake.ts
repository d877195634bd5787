/**
 * In-memory notifications for tests: keeps every posted notice; the permission and the answer
 * a request gets are set by the test.
 */
import type { Notice, NotificationPermission, Notifications } from './types';

export interface FakeNotifications extends Notifications {
  readonly posted: Notice[];
  /** The current permission. */
  state: NotificationPermission;
  /** What a request turns a 'prompt' permission into. */
  answer: 'granted' | 'denied';
}

export function createFakeNotifications(state: NotificationPermission = 'granted', answer: 'granted' | 'denied' = 'granted') {
  const fake = {
    posted: [] as Notice[],
    state,
    answer,
    async permission(): Promise<NotificationPermission> {
      return fake.state;
    },
    async requestPermission(): Promise<NotificationPermission> {
      if (fake.state === 'prompt') fake.state = fake.answer;
      return fake.state;
    },
    async post(notice: Notice): Promise<boolean> {
      if (fake.state !== 'granted') return false;
      fake.posted.push(notice);
      return true;
    },
  } satisfies FakeNotifications;
  return fake;
}
