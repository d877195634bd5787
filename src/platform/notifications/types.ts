export type NotificationPermission = 'granted' | 'denied' | 'prompt';
export interface Notice {
  id: number;
  title: string;
  body: string;
}
export interface Notifications {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Answers whether the notice was handed to the system. */
  post(notice: Notice): Promise<boolean>;
}
