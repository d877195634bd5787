/**
 * The function key never reaches the bundle: the page posts to its own origin and the serving
 * process adds "x-functions-key" before forwarding.
 */
import { postToken } from './post';
import { PUSH_REGISTRATION_PATH, type PushRegistration } from './types';

export function createBrowserPushRegistration(origin = window.location.origin) {
  return {
    register: (token: string) => postToken(`${origin}/push${PUSH_REGISTRATION_PATH}`, token),
  } satisfies PushRegistration;
}
