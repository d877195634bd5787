export interface PushTokenSource {
  /** The device's push-messaging token; null when it has none. */
  token(): Promise<string | null>;
}
