/**
 * When the home page has nothing more to do for its first screen: the first card update has
 * completed (also before the caller asked), or the page shows the permission message instead
 * of cards. Work that only a later
 * tap needs waits for it, so it never takes turns with the first requests.
 */
import { reaction } from 'mobx';
import { POSITION_UNAVAILABLE, type HomePageController } from '../homeState/HomePageController';
import { UpdateManager } from '../update/UpdateManager';

type Idle = (work: () => void) => () => void;

// The home controller may start (and finish) its first update before the screens mount.
let completedOnce = false;
const stopNoting = { current: UpdateManager.onUpdateCompleted(() => (completedOnce = true)) };

/** Forgets the updates seen so far. */
export function resetForTests(): void {
  stopNoting.current();
  completedOnce = false;
  stopNoting.current = UpdateManager.onUpdateCompleted(() => (completedOnce = true));
}

/** The browser's next idle moment (at most a second away); a timer where there is no idle callback. */
export const whenIdle: Idle = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
};

/** Runs `work` once, at an idle moment after the home page has settled; answers the function that cancels it. */
export function afterHomeSettled(home: Pick<HomePageController, 'currentAreaNo'>, work: () => void, idle: Idle = whenIdle): () => void {
  const waiting: (() => void)[] = [];
  let cancelIdle: (() => void) | undefined;
  let finished = false;
  const stopWaiting = () => {
    for (const stop of waiting.splice(0)) stop();
  };
  const settled = () => {
    if (cancelIdle || finished) return;
    stopWaiting();
    cancelIdle = idle(() => {
      finished = true;
      work();
    });
  };
  waiting.push(
    UpdateManager.onUpdateCompleted(settled),
    reaction(
      () => home.currentAreaNo === POSITION_UNAVAILABLE,
      (unavailable) => unavailable && settled(),
    ),
  );
  if (completedOnce || home.currentAreaNo === POSITION_UNAVAILABLE) settled();
  return () => {
    finished = true;
    stopWaiting();
    cancelIdle?.();
  };
}
