/*
 * Records requested addresses in `opened`, in call order; the `store:` prefix tells a listing
 * request from a plain address.
 */
import type { UrlOpener } from './types';

export function createFakeUrlOpener() {
  const fake = {
    opened: [] as string[],
    async openExternal(url: string): Promise<void> {
      fake.opened.push(url);
    },
    async openStoreListing(webUrl: string): Promise<void> {
      fake.opened.push(`store:${webUrl}`);
    },
  } satisfies UrlOpener & { opened: string[] };
  return fake;
}
