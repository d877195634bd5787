/** Decoded JSON as the gateway wrote it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const CUT = '…';

/**
 * JSON text of a value for a log line: cut below `maxDepth` levels, after 50 members per level
 * and at `maxLength` characters, so an answer of any shape never overflows the stack.
 */
export function boundedJson(value: unknown, maxDepth = 6, maxLength = 2000): string {
  const walk = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (depth >= maxDepth) return CUT;
    if (Array.isArray(v)) return v.slice(0, 50).map((x) => walk(x, depth + 1));
    return Object.fromEntries(
      Object.entries(v)
        .slice(0, 50)
        .map(([k, x]) => [k, walk(x, depth + 1)]),
    );
  };
  const text = JSON.stringify(walk(value, 0)) ?? String(value);
  return text.length > maxLength ? `${text.slice(0, maxLength)}${CUT}` : text;
}
