/**
 * The network manager's calls in their queue order, and when each one's transfer left. A call's
 * answer goes back to its caller once the call queued right behind it has sent its request (or
 * ended without one), so what the caller does with the answer (parsing, publishing, the card's
 * render, log and cache writes, the widget and notice follow-ups) runs while that request is on
 * its way instead of holding it back. The lock itself is not touched: each call still finishes
 * before the next one starts, in call order.
 */

export interface Turn {
  /** The call's transfer has been handed to the client's adapter, or the call ended without one. */
  left(): void;
}

interface Entry extends Turn {
  readonly gone: Promise<void>;
}

export class HandOver {
  private readonly calls: Entry[] = [];

  /** `waitAtMostMs`: how long an answer waits for the next transfer (a next call stuck before it must not hold a card). */
  constructor(private readonly waitAtMostMs: number) {}

  /** Takes the next place; call in the order the calls join the lock. */
  join(): Turn {
    let left!: () => void;
    const gone = new Promise<void>((resolve) => (left = resolve));
    const entry: Entry = { gone, left };
    this.calls.push(entry);
    return entry;
  }

  /** The held call's outcome, handed back once the call behind `turn` has left (at once when none waits). */
  after<T>(turn: Turn, held: Promise<T>): Promise<T> {
    return held.then(
      async (value) => {
        await this.passOn(turn);
        return value;
      },
      async (e: unknown) => {
        await this.passOn(turn);
        throw e;
      },
    );
  }

  /** Calls queued or running (tests). */
  get size(): number {
    return this.calls.length;
  }

  private passOn(turn: Turn): Promise<void> {
    const at = this.calls.indexOf(turn as Entry);
    if (at < 0) return Promise.resolve();
    this.calls.splice(at, 1);
    turn.left();
    const next = this.calls[at];
    if (!next) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.waitAtMostMs);
      void next.gone.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
