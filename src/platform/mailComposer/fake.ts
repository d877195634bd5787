/*
 * Records mails and shared files in arrays for tests to inspect, without opening anything.
 */
import type { Mail, MailComposer } from './types';

export function createFakeMailComposer(hasMailApp = true) {
  const fake = {
    hasMailApp,
    mails: [] as Mail[],
    shared: [] as { path: string; title: string; mimeType: string }[],
    async compose(mail: Mail): Promise<void> {
      // Read from the fake on each call, so a test can switch hasMailApp after creation.
      if (!fake.hasMailApp) throw new Error('no mail app');
      fake.mails.push(mail);
    },
    async shareFile(path: string, title: string, mimeType: string): Promise<void> {
      fake.shared.push({ path, title, mimeType });
    },
  } satisfies MailComposer & { hasMailApp: boolean; mails: Mail[]; shared: unknown[] };
  return fake;
}
