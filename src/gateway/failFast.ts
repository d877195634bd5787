/**
 * How the requests of one card update share what they learned about the network. The requests
 * are serialised, so in an outage each would wait its whole limit behind the previous one; once
 * one request got no answer at all, the rest of the update gets a short grace period together
 * instead of a full limit each. Any answer (an error status too) lifts it again, so one hanging
 * operation, or a slow but answering service, costs nothing to the others.
 */

/** How one request ended, as the network manager saw it. */
export type RequestEnd =
  /** `fetchedAt`: when the service gave the answer (epoch ms), when known. */
  | { kind: 'answered'; fetchedAt?: number }
  /** Nothing came back: the time limit passed, the network was unreachable, or it was never sent. */
  | { kind: 'noAnswer'; timedOut: boolean }
  /**
   * No answer from the service, and the answer stored when `storedAt` (epoch ms) stood in for it;
   * `timedOut`: none came in time (the limit ran out, or it was not sent), rather than none at all.
   */
  | { kind: 'stored'; storedAt: number; timedOut?: boolean };

/** Consulted by the network manager under its lock for each request of one update. */
export interface RequestGuard {
  /** The limit of the next request given the usual one; 0 ends it at once without sending it. */
  limitMs(fullMs: number): number;
  ended(end: RequestEnd): void;
}

export class FailFastRule implements RequestGuard {
  /** What the requests left behind a no-answer get together; with one full limit before it, an outage ends within 17.5 s. */
  static readonly graceMs = 2_500;

  // The end of the shared grace period while no request has been answered since a no-answer.
  private deadline: number | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly graceMs: number = FailFastRule.graceMs,
  ) {}

  limitMs(fullMs: number): number {
    if (this.deadline === undefined) return fullMs;
    return Math.max(0, Math.min(fullMs, this.deadline - this.now()));
  }

  ended(end: RequestEnd): void {
    if (end.kind === 'answered') this.deadline = undefined;
    // A stored answer stands in for a missing one: the network is as silent as before.
    else this.deadline ??= this.now() + this.graceMs;
  }
}
