/** Node posts straight to the configured function with its key. */
import { postToken } from './post';
import { PUSH_REGISTRATION_PATH, type PushRegistration } from './types';

export function createNodePushRegistration(endpoint: string, functionKey: string) {
  return {
    register: (token: string) =>
      postToken(`${endpoint.replace(/\/+$/, '')}${PUSH_REGISTRATION_PATH}`, token, { 'x-functions-key': functionKey }),
  } satisfies PushRegistration;
}
