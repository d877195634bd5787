/**
 * What one gateway operation is: its endpoint, how its request parameters are built for an
 * area at a base time, what its request needs found first or sent in several calls (the dust
 * stations), and how its answer becomes its record. The table in `./index.ts` gathers them;
 * `readRecord`, the network manager, the content controller and the simulator read it.
 */
import type { BaseTime } from '../../baseTime/BaseTime';
import type { AreaCodeData } from '../../vocabulary/records';
import type { Endpoint } from '../Endpoint';
import type { JsonObject } from '../json';
import type { FeatureRequestParam } from '../params/FeatureRequestParam';
import type { ReadServices } from '../readRecord';
import type { Result } from '../Result';

/** What the area alone does not give (the station name of the air-quality request). */
export type RequestExtras = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** What a request needs beyond the area, found before it queues; or the code the read ends in and why. */
export type Prepared = { ok: true; extras: Readonly<Record<string, string>> } | { ok: false; code: number; reason: string };

/** One gateway call with these extras, inside the network manager's hold of its lock. */
export type SendOnce = (extras: Readonly<Record<string, string>>) => Promise<Result<JsonObject[]>>;

interface OperationBase {
  readonly endpoint: Endpoint;
  params(area: AreaCodeData, baseTime: BaseTime, extras?: RequestExtras): Promise<FeatureRequestParam>;
  /** Runs before the request joins the queue (outside the lock); none: the request needs no extras. */
  prepare?(area: AreaCodeData, services: ReadServices): Promise<Prepared>;
  /** Sends the request when one answer may take several calls; none: one call with the extras. */
  send?(once: SendOnce, extras: Readonly<Record<string, string>>): Promise<Result<JsonObject[]>>;
}

/** An operation whose item list (the network manager's answer) becomes a record a card reads. */
export interface ItemsOperation<R> extends OperationBase {
  readonly answer: 'items';
  /** Throws when the items do not read; the card then shows the parse failure. */
  parse(items: JsonObject[], baseTime: BaseTime): R;
}

/** An operation read from its whole decoded answer (the station search). */
export interface BodyOperation<R> extends OperationBase {
  readonly answer: 'body';
  parse(body: JsonObject, baseTime: BaseTime): R;
}

export type Operation = ItemsOperation<unknown> | BodyOperation<unknown>;

export function itemsOperation<R>(operation: Omit<ItemsOperation<R>, 'answer'>): ItemsOperation<R> {
  return { answer: 'items', ...operation };
}

export function bodyOperation<R>(operation: Omit<BodyOperation<R>, 'answer'>): BodyOperation<R> {
  return { answer: 'body', ...operation };
}

export function extra(extras: RequestExtras, key: string): string | undefined {
  if (extras instanceof Map) return extras.get(key);
  const record = extras as Readonly<Record<string, string>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// Twice-daily products are asked for page 10 of one-row pages; the rest for one page of 1000.
export const TWICE_DAILY = [1, 10] as const;
export const FULL_PAGE = [1000, 1] as const;
