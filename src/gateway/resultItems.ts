/** The item list of a gateway answer, in the three shapes the gateway writes it. */
import { isJsonObject, type JsonObject, type JsonValue } from './json';

function child(v: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(v) ? v[key] : undefined;
}

/**
 * response.body.items.item as a list; else response.body.items as a list; else a lone
 * response.body.items.item object as a one-element list. Anything else fails.
 */
export function convertBodyToResultItems(body: JsonObject): JsonObject[] {
  const items = child(child(body.response, 'body'), 'items');
  const item = child(items, 'item');
  if (Array.isArray(item)) return item as JsonObject[];
  if (Array.isArray(items)) return items as JsonObject[];
  if (isJsonObject(item)) return [item];
  throw new Error('convertBodyToResultItems: no item list in the answer');
}

/** True when convertBodyToResultItems would answer. */
export function hasResultItems(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  try {
    convertBodyToResultItems(body);
    return true;
  } catch {
    return false;
  }
}
