/**
 * `npm run debug-hash -- <password>`: prints the value to configure as "password_hash" (the
 * remote value, or SKY_DEBUG_PASSWORD_HASH as its default). Prints only the number, once.
 */
import { debugPasswordHash } from '../src/settings/support/appInfo/debugPassword';

const password = process.argv[2];
if (password === undefined || password === '') {
  console.error('usage: npm run debug-hash -- <password>');
  process.exit(1);
}
process.stdout.write(`${debugPasswordHash(password)}\n`);
