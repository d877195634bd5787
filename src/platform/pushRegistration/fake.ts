/*
 * Records each token in `sent` and answers with `answer` as it stands at that call, so a test can
 * swap it midway; an Error there rejects.
 */
import type { PushRegistration, PushRegistrationAnswer } from './types';

export function createFakePushRegistration(answer: PushRegistrationAnswer | Error = { status: 200, body: '{}' }) {
  const fake = {
    answer,
    sent: [] as string[],
    async register(token: string): Promise<PushRegistrationAnswer> {
      fake.sent.push(token);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  } satisfies PushRegistration & { answer: PushRegistrationAnswer | Error; sent: string[] };
  return fake;
}
