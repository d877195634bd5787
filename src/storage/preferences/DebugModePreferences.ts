import { readInt, startWrite } from './store';

export const DEBUG_PASSWORD_HASH_KEY = 'debug_mode_password_hash_pref_key';

/** Only the hash of the last accepted password is kept, never the password. */
export class DebugModePreferences {
  async getSavedPassword(): Promise<number> {
    return (await readInt(DEBUG_PASSWORD_HASH_KEY)) ?? 0;
  }
  async setPassword(hash: number): Promise<void> {
    startWrite('DebugModePreferences', DEBUG_PASSWORD_HASH_KEY, hash);
  }
}
