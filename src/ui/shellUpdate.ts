/**
 * The newer deployment as the screens offer it: whether one waits, and "업데이트", which lets it
 * take over and reloads. On a device (and in Node) none ever waits and the action answers false.
 */
import { Log } from '../logging/Log';
import { platform } from '../platform';

const TAG = 'ShellUpdate';

export function isShellUpdateWaiting(): boolean {
  return platform().appShell.hasUpdate();
}

/** Calls the listener once a newer deployment waits; answers the function that stops it. */
export function onShellUpdateWaiting(listener: () => void): () => void {
  return platform().appShell.onUpdate(listener);
}

/** The waiting shell takes over and the page reloads; false when there is none (the caller falls back to the store). */
export async function applyShellUpdate(): Promise<boolean> {
  Log.i(TAG, 'applyShellUpdate');
  return platform().appShell.applyUpdate();
}
