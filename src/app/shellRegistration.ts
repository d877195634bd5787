/**
 * The offline shell is registered only once the home page has drawn its first cards: the
 * worker's precache download must not compete with the first visit's requests. The update
 * action the screens offer is ui/shellUpdate.ts.
 */
import { afterHomeSettled } from '../home/homeSettled';
import type { HomePageController } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';

const TAG = 'ShellRegistration';

const afterPaint = (work: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
};

/**
 * Registers the shell after the first completed card update has been painted, or once the
 * home page shows the permission message instead of cards. Answers the function that stops waiting.
 */
export function registerShellAfterCards(home: Pick<HomePageController, 'currentAreaNo'>, schedule = afterPaint): () => void {
  const register = () => {
    platform()
      .appShell.register()
      .catch((e: unknown) => Log.w(TAG, `register: ${errorMessage(e)}`));
  };
  // Once asked for, the registration goes ahead.
  return afterHomeSettled(home, register, (work) => {
    schedule(work);
    return () => undefined;
  });
}
