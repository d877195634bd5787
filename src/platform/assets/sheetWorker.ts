/// <reference lib="webworker" />
// Decodes a workbook, or fetches and parses a sheet's compact rows, off the page's thread: the
// full area sheet takes a few hundred ms as a workbook.
import { fetchCompactRows } from './compactRows';
import { decodeFirstSheet } from './xlsx';

self.onmessage = async (event: MessageEvent<{ id: number; bytes?: Uint8Array; url?: string }>) => {
  const { id, bytes, url } = event.data;
  try {
    const rows = url !== undefined ? await fetchCompactRows(url) : await decodeFirstSheet(bytes ?? new Uint8Array());
    self.postMessage({ id, rows });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
