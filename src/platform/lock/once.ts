/**
 * A task run once per process: the first call starts it, calls made meanwhile or later share
 * its promise, and a failed run is forgotten so that the next call tries again.
 */
export interface Once<T> {
  run(): Promise<T>;
  /** The run under way or done; undefined before the first call, after a failure or forget(). */
  readonly current: Promise<T> | undefined;
  /** Forgets the run, so the next call starts anew (tests; a closed store). */
  forget(): void;
}

export function once<T>(task: () => Promise<T>): Once<T> {
  let running: Promise<T> | undefined;
  return {
    run() {
      if (running) return running;
      const started: Promise<T> = task().catch((e: unknown) => {
        // Only this run is forgotten: one started after a forget() stays.
        if (running === started) running = undefined;
        throw e;
      });
      running = started;
      return started;
    },
    get current() {
      return running;
    },
    forget() {
      running = undefined;
    },
  };
}
