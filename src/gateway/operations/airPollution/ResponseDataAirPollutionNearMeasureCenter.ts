/** Names of the measuring stations near a point, nearest first, from the whole decoded answer. */
import { Log } from '../../../logging/Log';
import { ResponseParseError, asItem, asItems } from '../../records/reading';

const TAG = 'ResponseDataAirPollutionNearMeasureCenter';

export class ResponseDataAirPollutionNearMeasureCenter {
  constructor(readonly stationNames: string[]) {}

  static fromBody(body: unknown): ResponseDataAirPollutionNearMeasureCenter {
    // Read outside the try, so an answer without response.body.items throws instead of passing for
    // an area with no stations.
    const items = asItems(pathOf(body, ['response', 'body', 'items']));
    const names: string[] = [];
    try {
      for (const entry of items) {
        const name = asItem(entry, 'station entry').stationName;
        // Ends the loop at the first bad entry: with "A", "B" and then a number, the result is A
        // and B, and later entries are not read. A bad first entry gives an empty list, not an
        // error.
        if (typeof name !== 'string') throw new ResponseParseError(`stationName is not a text: ${JSON.stringify(name)}`);
        names.push(name);
      }
    } catch (e) {
      // Keep what was read: the nearer stations are the useful ones.
      Log.e(TAG, `constructor: error - ${safeText(body)}`);
      if (!(e instanceof ResponseParseError)) throw e;
    }
    return new ResponseDataAirPollutionNearMeasureCenter(names);
  }
}

function pathOf(value: unknown, keys: string[]): unknown {
  let v = value;
  for (const k of keys) {
    // Only own keys of plain objects are followed; the error names the full path, whichever key
    // was missing.
    if (typeof v !== 'object' || v === null || Array.isArray(v) || !Object.hasOwn(v, k)) {
      throw new ResponseParseError(`missing ${keys.join('.')}`);
    }
    v = (v as Record<string, unknown>)[k];
  }
  return v;
}

function safeText(value: unknown): string {
  try {
    // stringify gives undefined for undefined and throws on a cycle, so both cases fall back to
    // String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
