import { Log } from '../logging/Log';

/** Starts a follow-up without waiting for it; its failure is logged, never thrown at the writer. */
export function startWithoutWaiting(tag: string, what: string, work: () => Promise<void>): void {
  Promise.resolve()
    .then(work)
    .catch((e: unknown) => Log.e(tag, `${what}: ${String(e)}`));
}
