/**
 * Where the mid-term temperature operation reads its region table. The table is a database
 * above the gateway, so the storage layer hands the reader in when it loads rather than the
 * gateway importing it.
 */
import type { MiddleForecastAreaCodeData } from '../../../vocabulary/records';

export type ReadMiddleForecastRegions = () => Promise<readonly MiddleForecastAreaCodeData[]>;

let reader: ReadMiddleForecastRegions | undefined;

export function provideMiddleForecastRegions(read: ReadMiddleForecastRegions): void {
  reader = read;
}

export function readMiddleForecastRegions(): Promise<readonly MiddleForecastAreaCodeData[]> {
  if (!reader) return Promise.reject(new Error('readMiddleForecastRegions: no region table was provided'));
  return reader();
}
