/** What the push-registration function answered: the status and the raw body text. */
export interface PushRegistrationAnswer {
  status: number;
  body: string;
}

export interface PushRegistration {
  /** POSTs {"token": token} to the push-registration function; rejects on a network failure. */
  register(token: string): Promise<PushRegistrationAnswer>;
}

export const PUSH_REGISTRATION_PATH = '/api/request_fcm_with_token';
