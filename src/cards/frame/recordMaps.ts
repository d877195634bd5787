/** Reading the time-keyed value maps of the forecast records in their stored order. */
export type ValueMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export function mapEntries(map: ValueMap | null | undefined): [string, string][] {
  if (map == null) return [];
  // A Map yields its insertion order. A plain object does too, except that integer-like keys come
  // first, in ascending order.
  return map instanceof Map ? [...map.entries()] : Object.entries(map as Record<string, string>);
}

export function mapGet(map: ValueMap | null | undefined, key: string): string | undefined {
  if (map == null) return undefined;
  return map instanceof Map ? map.get(key) : (map as Record<string, string>)[key];
}

/**
 * First in stored order, not by comparing times; undefined for a missing or empty map.
 */
export function firstValue(map: ValueMap | null | undefined): string | undefined {
  return mapEntries(map)[0]?.[1];
}
