import type { PushRegistrationAnswer } from './types';

/** One JSON POST of the token; the headers beyond Content-Type are the caller's. */
export async function postToken(url: string, token: string, headers: Record<string, string> = {}): Promise<PushRegistrationAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ token }),
  });
  return { status: response.status, body: await response.text() };
}
