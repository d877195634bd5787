import { platform } from '../../platform';
import { readBool } from './store';

export const OOBE_KEY = 'oobe_pref_key';

/** Whether the first-start walkthrough was completed. */
export class OOBEPreferences {
  async isOOBEDone(): Promise<boolean> {
    return (await readBool(OOBE_KEY)) ?? false;
  }
  /** Waits until the store has saved the value. */
  async setOOBE(done: boolean): Promise<void> {
    await platform().preferences.set(OOBE_KEY, done);
  }
}
