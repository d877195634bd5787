import type { PushTokenSource } from './types';

/** SKY_PUSH_TOKEN stands in for a device token in Node runs. */
export function createNodePushToken(env: NodeJS.ProcessEnv = process.env) {
  return {
    token: async (): Promise<string | null> => env.SKY_PUSH_TOKEN || null,
  } satisfies PushTokenSource;
}
