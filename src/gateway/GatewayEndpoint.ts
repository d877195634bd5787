/**
 * One remote operation's address and schedule: its path, the issue times it follows, the months
 * it has data and whether its answers may come from the response cache. Each operation module
 * creates its own; `Endpoint` (./Endpoint.ts) gathers them by name from the operation table.
 */
import { settings } from '../config/settings';
import type { BaseTimeType } from '../baseTime/BaseTimeType';
import { AuthKeys } from './AuthKeys';
import { clock } from '../platform/clock';
import { ZonedDateTime } from '../time/ZonedDateTime';

export interface EndpointFields {
  readonly name: string;
  readonly path: string;
  readonly baseTimeType: BaseTimeType;
  /** First and last month with data, both included; the whole year when left out. */
  readonly months?: readonly [first: number, last: number];
  /** False for an operation whose answers must never come from the cache; true when left out. */
  readonly useCache?: boolean;
}

export class GatewayEndpoint {
  readonly name: string;
  readonly path: string;
  readonly baseTimeType: BaseTimeType;
  readonly firstMonth: number;
  readonly lastMonth: number;
  readonly useCache: boolean;
  readonly authKey = AuthKeys.decodingKey;

  constructor({ name, path, baseTimeType, months = [1, 12], useCache = true }: EndpointFields) {
    this.name = name;
    this.path = path;
    this.baseTimeType = baseTimeType;
    [this.firstMonth, this.lastMonth] = months;
    this.useCache = useCache;
  }

  /** The gateway base URL, a deployment setting shared by every member. */
  get baseUrl(): string {
    return settings().gatewayBaseUrl;
  }

  get url(): string {
    return this.baseUrl + this.path;
  }

  /** Whether the operation has data in the current month. */
  isAvailable(now: ZonedDateTime = ZonedDateTime.fromEpochMs(clock().nowMs())): boolean {
    return this.firstMonth <= now.month && now.month <= this.lastMonth;
  }

  toString(): string {
    return `Endpoint.${this.name}`;
  }
}
