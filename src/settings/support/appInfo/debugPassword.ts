/**
 * The debug-page lock. The configured value ("password_hash") is the first 48 bits of the
 * SHA-256 of the password's UTF-8 text, which a JavaScript number holds exactly; `npm run
 * debug-hash -- <password>` prints it. A configured 0 means no password is set: then nothing
 * opens the page (a device that never entered one also reads 0, which must not count as a match).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const NO_PASSWORD = 0;

export function debugPasswordHash(text: string): number {
  const digest = sha256(utf8ToBytes(text));
  let value = 0;
  for (let i = 0; i < 6; i++) value = value * 256 + digest[i];
  return value;
}

/** Whether the device's accepted hash lets the tenth tap open the page without asking. */
export function savedHashOpens(savedHash: number, configuredHash: number): boolean {
  return configuredHash !== NO_PASSWORD && savedHash === configuredHash;
}

/** Whether an entered password opens the page. */
export function passwordOpens(text: string, configuredHash: number): boolean {
  return configuredHash !== NO_PASSWORD && debugPasswordHash(text) === configuredHash;
}
