/** Answers and flight outcomes as bytes for a shared store: a length-prefixed JSON head, then the body as it came. */
import type { FlightOutcome, StoredAnswer } from './store';

/**
 * Only kind and status are present in every head. Entries add headers and both times, error
 * answers add headers, and failures add a reason.
 */
interface Head {
  kind: FlightOutcome['kind'];
  status: number;
  headers?: Record<string, string | string[]>;
  storedAtMs?: number;
  expiresAtMs?: number;
  reason?: string;
}

/**
 * The prefix counts the head's bytes, not its characters, so non-ASCII header text cannot shift
 * the start of the body. A 120-byte head puts the body at offset 124.
 */
function pack(head: Head, body: Buffer = Buffer.alloc(0)): Buffer {
  const text = Buffer.from(JSON.stringify(head), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(text.length);
  return Buffer.concat([length, text, body]);
}

/**
 * Gives undefined for bytes cut short within the prefix or head, or for a head that is not JSON.
 * The length of the body is not recorded, so a shortened body goes unnoticed here. The body is a
 * view on the input's memory, not a copy.
 */
function unpack(bytes: Buffer): { head: Head; body: Buffer } | undefined {
  if (bytes.length < 4) return undefined;
  const size = bytes.readUInt32BE(0);
  if (bytes.length < 4 + size) return undefined;
  try {
    return { head: JSON.parse(bytes.subarray(4, 4 + size).toString('utf8')) as Head, body: bytes.subarray(4 + size) };
  } catch {
    return undefined;
  }
}

const entryHead = (kind: 'fresh' | 'stale', e: StoredAnswer): Head => ({
  kind,
  status: e.status,
  headers: e.headers,
  storedAtMs: e.storedAtMs,
  expiresAtMs: e.expiresAtMs,
});

/**
 * Body bytes pass through untouched: an entry's are already gzipped by the cache, while an error
 * answer's are as the upstream sent them.
 */
export function encodeOutcome(o: FlightOutcome): Buffer {
  switch (o.kind) {
    case 'fresh':
    case 'stale':
      return pack(entryHead(o.kind, o.entry), o.entry.body);
    case 'error':
      return pack({ kind: 'error', status: o.answer.status, headers: o.answer.headers }, o.answer.body);
    case 'failure':
      return pack({ kind: 'failure', status: o.status, reason: o.reason });
  }
}

export function decodeOutcome(bytes: Buffer): FlightOutcome | undefined {
  const read = unpack(bytes);
  if (!read) return undefined;
  const { head, body } = read;
  const headers = head.headers ?? {};
  switch (head.kind) {
    case 'fresh':
    case 'stale':
      return {
        kind: head.kind,
        entry: { status: head.status, headers, body, storedAtMs: head.storedAtMs ?? 0, expiresAtMs: head.expiresAtMs ?? 0 },
      };
    case 'error':
      return { kind: 'error', answer: { status: head.status, headers, body } };
    case 'failure':
      // Any status other than 504 is read as 502, which keeps the result within the two values
      // used here.
      return { kind: 'failure', status: head.status === 504 ? 504 : 502, reason: head.reason ?? '' };
    default:
      return undefined;
  }
}

/**
 * Stored as "fresh" whatever its age; the reader decides that from expiresAtMs.
 */
export const encodeEntry = (entry: StoredAnswer): Buffer => encodeOutcome({ kind: 'fresh', entry });

export function decodeEntry(bytes: Buffer): StoredAnswer | undefined {
  const o = decodeOutcome(bytes);
  return o?.kind === 'fresh' ? o.entry : undefined;
}
