/**
 * The network manager's calls in their queue order, and when each one's transfer left. A call's
 * answer goes back to its caller once the call queued right behind it has sent its request (or
 * ended without one), so what the caller does with the answer (parsing, publishing, the card's
 * render, log and cache writes, the widget and notice follow-ups) runs while that request is on
 * its way instead of holding it back. A call's own preparation (its parameters) runs once the
 * call before it has left, during that wait, rather than after its answer. The lock itself is not
 * touched: each call still finishes before the next one starts, in call order.
 */

export interface Turn {
  /** The call's transfer has been handed to the client's adapter, or the call ended without one. */
  left(): void;
}

interface Entry {
  turn?: Turn;
  readonly gone: Promise<void>;
  readonly leave: () => void;
  hasLeft: boolean;
  ahead?: () => void;
}

export class HandOver {
  private readonly calls: Entry[] = [];

  /** `waitAtMostMs`: how long an answer waits for the next transfer (a next call stuck before it must not hold a card). */
  constructor(private readonly waitAtMostMs: number) {}

  /**
   * Takes the next place; call in the order the calls join the lock. `ahead` runs once the call
   * before this one has left (at once when there is none, or it has left already).
   */
  join(ahead?: () => void): Turn {
    let leave!: () => void;
    const gone = new Promise<void>((resolve) => (leave = resolve));
    const entry: Entry = { gone, leave, hasLeft: false, ahead };
    const before = this.calls.at(-1);
    this.calls.push(entry);
    if (!before || before.hasLeft) runAhead(entry);
    entry.turn = {
      left: () => {
        if (entry.hasLeft) return;
        entry.hasLeft = true;
        entry.leave();
        const next = this.calls[this.calls.indexOf(entry) + 1];
        if (next) runAhead(next);
      },
    };
    return entry.turn;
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
    turn.left();
    const at = this.calls.findIndex((e) => e.turn === turn);
    if (at < 0) return Promise.resolve();
    this.calls.splice(at, 1);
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

function runAhead(entry: Entry): void {
  const ahead = entry.ahead;
  entry.ahead = undefined;
  ahead?.();
}
