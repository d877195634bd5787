/**
 * The one notice the home page shows above its cards when something is wrong as a whole: the
 * device is offline, or the last card update ended with cards that got no answer. It follows
 * the network facility and the completed card updates from the start, so an update that ends
 * before the page mounts is not missed; a new update clears a no-answer notice until it ends.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Log } from '../logging/Log';
import type { NetworkStatus } from '../platform/network/types';
import { UpdateManager } from '../update/UpdateManager';
import type { UpdateSummary } from '../update/UpdateOutcome';

const TAG = 'PageNoticeController';

export type PageTrouble =
  /** `storedAt`: when the oldest stored answer shown was stored (epoch ms), if any is shown. */
  | { kind: 'offline'; storedAt?: number }
  /** `all`: no card of the update got its data. */
  | { kind: 'noAnswer'; all: boolean }
  /**
   * The server did not answer in time and cards show stored answers, the oldest stored at
   * `storedAt` (epoch ms); `someFailed`: other cards got nothing at all.
   */
  | { kind: 'stored'; storedAt: number; someFailed: boolean };

export class PageNoticeController {
  connected = true;
  lastSummary: UpdateSummary | undefined = undefined;
  private readonly stops: (() => void)[] = [];

  constructor(network: NetworkStatus) {
    makeObservable<PageNoticeController>(this, {
      connected: observable,
      lastSummary: observable.ref,
      trouble: computed,
      lastUpdatedAt: computed,
    });
    const setConnected = (connected: boolean) => runInAction(() => (this.connected = connected));
    this.stops.push(network.subscribe(setConnected));
    network.isConnected().then(setConnected, (e: unknown) => Log.w(TAG, `isConnected: ${String(e)}`));
    this.stops.push(
      UpdateManager.onRequestsIssued(() => runInAction(() => (this.lastSummary = undefined))),
      UpdateManager.onUpdateCompleted((_area, _isForced, summary) => {
        runInAction(() => (this.lastSummary = summary));
        // The events may lag behind what the update found (a device that lost its network mid-update).
        if (summary.offline) setConnected(false);
      }),
    );
  }

  /** What the notice says, or undefined for no notice. */
  get trouble(): PageTrouble | undefined {
    const summary = this.lastSummary;
    if (!this.connected)
      return summary?.oldestStoredAt === undefined ? { kind: 'offline' } : { kind: 'offline', storedAt: summary.oldestStoredAt };
    // Failures from a time without network are not the server's: back online, the user just refreshes.
    if (summary?.oldestLateStoredAt !== undefined && !summary.offline)
      return { kind: 'stored', storedAt: summary.oldestStoredAt ?? summary.oldestLateStoredAt, someFailed: summary.noAnswer > 0 };
    if (summary && summary.noAnswer > 0 && !summary.offline)
      return { kind: 'noAnswer', all: summary.noAnswer + summary.otherFailures >= summary.endpoints };
    return undefined;
  }

  /** When the service gave the oldest answer the cards show (epoch ms), once an update has ended with one. */
  get lastUpdatedAt(): number | undefined {
    return this.lastSummary?.oldestShownAt;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
