/**
 * The offline shell is registered only once the home page has drawn its first cards: the
 * worker's precache download must not compete with the first visit's requests. The update
 * action the screens offer is ui/shellUpdate.ts.
 */
import { reaction } from 'mobx';
import { POSITION_UNAVAILABLE, type HomePageController } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { UpdateManager } from '../update/UpdateManager';

const TAG = 'ShellUpdate';

const afterPaint = (work: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
};

/**
 * Registers the shell after the first completed card update has been painted, or once the
 * home page shows the permission message instead of cards. Answers the function that stops waiting.
 */
export function registerShellAfterCards(home: Pick<HomePageController, 'currentAreaNo'>, schedule = afterPaint): () => void {
  let done = false;
  const stops: (() => void)[] = [];
  const go = () => {
    if (done) return;
    done = true;
    for (const stop of stops) stop();
    schedule(() => {
      platform()
        .appShell.register()
        .catch((e: unknown) => Log.w(TAG, `register: ${errorMessage(e)}`));
    });
  };
  stops.push(UpdateManager.onUpdateCompleted(go));
  stops.push(
    reaction(
      () => home.currentAreaNo === POSITION_UNAVAILABLE,
      (unavailable) => {
        if (unavailable) go();
      },
    ),
  );
  if (home.currentAreaNo === POSITION_UNAVAILABLE) go();
  return () => {
    done = true;
    for (const stop of stops) stop();
  };
}
