/** Waiting for work with a time limit, on a timer that tests can replace. */

/** Starts a one-shot timer; answers its cancel function. Injectable so tests need not wait. */
export type StartTimer = (ms: number, onElapsed: () => void) => () => void;

export const realTimer: StartTimer = (ms, onElapsed) => {
  const handle = setTimeout(onElapsed, ms);
  return () => clearTimeout(handle);
};

export const TIMED_OUT = Symbol('timed out');

/**
 * The work's outcome, or TIMED_OUT when `ms` pass first. The work is not stopped; a failure
 * that comes after the limit has nobody waiting for it and is dropped. The timer is always
 * cancelled before this settles.
 */
export async function withinLimit<T>(work: Promise<T>, ms: number, startTimer: StartTimer): Promise<T | typeof TIMED_OUT> {
  work.catch(() => undefined);
  let cancel: () => void = () => undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    cancel = startTimer(ms, () => resolve(TIMED_OUT));
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    cancel();
  }
}

/**
 * The limit of every outgoing request (gateway operations, the coordinate transform, the
 * station list) and its timer, in one place; tests shorten or replace them.
 */
export const requestLimit: { ms: number; startTimer: StartTimer } = { ms: 15_000, startTimer: realTimer };

/**
 * Abortable work within the request limit (or a shorter one): on TIMED_OUT the work's signal is
 * aborted. `standIn`, when given, is asked first (before the transfer stops): what it answers is
 * the outcome instead of TIMED_OUT.
 */
export async function requestWithinLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number = requestLimit.ms,
  standIn?: () => Promise<T | undefined>,
): Promise<T | typeof TIMED_OUT> {
  const abort = new AbortController();
  const outcome = await withinLimit(work(abort.signal), ms, requestLimit.startTimer);
  if (outcome !== TIMED_OUT) return outcome;
  const stood = standIn ? await standIn().catch(() => undefined) : undefined;
  // The late answer is of no use; stop the transfer rather than leave it hanging.
  abort.abort();
  return stood ?? TIMED_OUT;
}
