/*
 * Answers `value` as it stands at each call, so a test can change it midway.
 */
import type { PushTokenSource } from './types';

export function createFakePushToken(value: string | null = null) {
  const fake = {
    value,
    token: async (): Promise<string | null> => fake.value,
  } satisfies PushTokenSource & { value: string | null };
  return fake;
}
