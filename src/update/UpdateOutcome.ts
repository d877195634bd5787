/**
 * What one card update learned, for the page rather than the cards: whether cards failed
 * because nothing answered, whether the device was offline, and how old the stored answers are
 * that stood in for missing ones. It is also the update's fail-fast rule, which the network
 * manager consults under its lock and tells how each request ended.
 */
import type { Endpoint } from '../gateway/Endpoint';
import { FailFastRule, type RequestEnd, type RequestGuard } from '../gateway/failFast';
import { ResponseError } from '../gateway/ResponseError';

export interface UpdateSummary {
  /** Endpoints the update asked for. */
  readonly endpoints: number;
  /** Endpoints whose cards failed without any answer (time limit, unreachable, not sent, offline). */
  readonly noAnswer: number;
  /** Endpoints whose cards failed otherwise (error status or code, unreadable answer). */
  readonly otherFailures: number;
  /** When the oldest stored answer that stood in for a missing one was stored (epoch ms). */
  readonly oldestStoredAt?: number;
  /** The same for the stored answers that stood in for answers that did not come in time (the server was silent). */
  readonly oldestLateStoredAt?: number;
  /** When the service gave the oldest answer a card shows (epoch ms); none when no card shows one. */
  readonly oldestShownAt?: number;
  /** The device had no network when a card failed without an answer. */
  readonly offline: boolean;
}

const NO_ANSWER_CODES = new Set([ResponseError.timeOutException.code, ResponseError.offline.code]);

export class UpdateOutcome implements RequestGuard {
  private endpoints = 0;
  private noAnswer = 0;
  private otherFailures = 0;
  private oldestStoredAt: number | undefined;
  private oldestLateStoredAt: number | undefined;
  private offline = false;
  // When each endpoint's last answer was given, and the endpoints whose cards show theirs.
  private readonly answeredAt = new Map<Endpoint, number>();
  private readonly shown = new Set<Endpoint>();

  constructor(
    /** Whether the device has a network now; asked only when a card fails without an answer. */
    private readonly isConnected: () => Promise<boolean>,
    private readonly rule: RequestGuard = new FailFastRule(),
  ) {}

  /** The number of endpoints the update asks for. */
  asking(endpoints: number): void {
    this.endpoints = endpoints;
  }

  limitMs(fullMs: number): number {
    return this.rule.limitMs(fullMs);
  }

  /** The guard for one endpoint's requests: the shared rule, and the time of the answer kept for that endpoint. */
  forEndpoint(endpoint: Endpoint): RequestGuard {
    return {
      limitMs: (fullMs) => this.limitMs(fullMs),
      ended: (end) => {
        const at = end.kind === 'stored' ? end.storedAt : end.kind === 'answered' ? end.fetchedAt : undefined;
        if (at === undefined) this.answeredAt.delete(endpoint);
        else this.answeredAt.set(endpoint, at);
        this.ended(end);
      },
    };
  }

  /** The endpoint's card shows the record of its answer. */
  published(endpoint: Endpoint): void {
    this.shown.add(endpoint);
  }

  ended(end: RequestEnd): void {
    if (end.kind === 'stored') this.oldestStoredAt = Math.min(this.oldestStoredAt ?? end.storedAt, end.storedAt);
    if (end.kind === 'stored' && end.timedOut) this.oldestLateStoredAt = Math.min(this.oldestLateStoredAt ?? end.storedAt, end.storedAt);
    this.rule.ended(end);
  }

  /**
   * Notes a card's failure and answers the code it shows: a missing answer on a device without
   * a network is told as such, not as a server that did not answer.
   */
  async failed(code: number): Promise<number> {
    if (!NO_ANSWER_CODES.has(code)) {
      this.otherFailures++;
      return code;
    }
    this.noAnswer++;
    let connected = true;
    try {
      connected = await this.isConnected();
    } catch {
      // Unknown counts as connected: the plain no-answer text is then the true one.
    }
    if (connected) return code;
    this.offline = true;
    return ResponseError.offline.code;
  }

  summary(): UpdateSummary {
    const { endpoints, noAnswer, otherFailures, oldestStoredAt, oldestLateStoredAt, offline } = this;
    const times = [...this.shown].map((e) => this.answeredAt.get(e)).filter((t) => t !== undefined);
    const oldestShownAt = times.length === 0 ? undefined : Math.min(...times);
    return {
      endpoints,
      noAnswer,
      otherFailures,
      offline,
      ...(oldestStoredAt !== undefined && { oldestStoredAt }),
      ...(oldestLateStoredAt !== undefined && { oldestLateStoredAt }),
      ...(oldestShownAt !== undefined && { oldestShownAt }),
    };
  }
}
