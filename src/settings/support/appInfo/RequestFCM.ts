/**
 * The debug page's push-registration request: posts the device's push token to the
 * registration function and reports the answer as a toast and on the debug console.
 */
import { Log } from '../../../logging/Log';
import { platform } from '../../../platform';

const TAG = 'RequestFCM';

export interface RequestFCMOutput {
  toast(message: string): void;
  /** The debug console. */
  debug(message: string): void;
}

export const RequestFCM = {
  async request(output: RequestFCMOutput): Promise<void> {
    const token = await platform().pushToken.token();
    if (!token) return;
    let answer;
    try {
      answer = await platform().pushRegistration.register(token);
    } catch (e) {
      Log.d(TAG, `request: ${String(e)}`);
      return;
    }
    if (answer.status !== 200) {
      const text = `Request failed with status: ${answer.status}`;
      output.debug(text);
      output.toast(text);
      return;
    }
    output.toast('ok');
    try {
      output.debug(JSON.stringify(JSON.parse(answer.body)));
    } catch {
      output.debug(answer.body);
      output.toast(answer.body);
    }
  },
};

/** Where the debug page writes: toasts on screen, lines on the console at debug level. */
export function consoleOutput(toast: (message: string) => void): RequestFCMOutput {
  return { toast, debug: (message) => Log.d(TAG, message) };
}
