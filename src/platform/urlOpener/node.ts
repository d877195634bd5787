/*
 * Hands `write` one line per call, standard output by default; passing another `write` lets a
 * caller collect the lines.
 */
import type { UrlOpener } from './types';

/** Node opens nothing: the address is printed. */
export function createNodeUrlOpener(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
  return {
    openExternal: async (url: string): Promise<void> => write(`open ${url}`),
    openStoreListing: async (webUrl: string): Promise<void> => write(`open ${webUrl}`),
  } satisfies UrlOpener;
}
