/**
 * Query values and their text form. A coordinate is a decimal even when it is whole (127 is
 * sent "127.0", as the services expect), while grid numbers and dates are integers ("60"); a
 * plain JS number cannot tell the two apart, so decimals travel wrapped in `Decimal`.
 */
export class Decimal {
  constructor(readonly value: number) {}

  toString(): string {
    return queryValueText(this);
  }
}

export type QueryValue = string | number | Decimal;

/** Ordered: the request sends the keys in insertion order. */
export type QueryMap = Map<string, QueryValue>;

/** Integers in decimal; other numbers in their shortest round-trip form; whole decimals keep ".0". */
export function queryValueText(value: QueryValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof Decimal) {
    const text = String(value.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) return BigInt(value).toString();
  return String(value);
}

/** The query as ordered name/value text pairs. */
export function queryEntries(map: QueryMap): [string, string][] {
  return [...map].map(([k, v]) => [k, queryValueText(v)]);
}
