/**
 * First-come-first-served mutual exclusion for async work within one process.
 * Not re-entrant: a holder that calls synchronized() again waits for itself, so callers
 * that need nested work call the inner operation directly.
 */
export class FifoLock {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  synchronized<T>(work: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    this.waiting++;
    return previous.then(async () => {
      try {
        return await work();
      } finally {
        this.waiting--;
        release();
      }
    });
  }

  /** Holders plus waiters; for tests and the debug page. */
  get queued(): number {
    return this.waiting;
  }
}
