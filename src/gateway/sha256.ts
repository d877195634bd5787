/**
 * Synchronous SHA-256 of a UTF-8 text, as lowercase hex. The cache's key generator must answer
 * synchronously, and WebCrypto's digest is asynchronous (and absent outside secure contexts),
 * so the audited synchronous one of @noble/hashes does it.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
