/** Whether the first-start walkthrough was completed, for the shell, the walkthrough and the debug page. */
import { OOBEPreferences } from './preferences/OOBEPreferences';

export const OnboardingState = {
  isDone(): Promise<boolean> {
    return new OOBEPreferences().isOOBEDone();
  },
  /** Waits until the store has saved the value. */
  setDone(done: boolean): Promise<void> {
    return new OOBEPreferences().setOOBE(done);
  },
};
