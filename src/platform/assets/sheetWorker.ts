/// <reference lib="webworker" />
// Decodes a sheet's compact rows, or a workbook, off the page's thread: the full area sheet takes
// a few hundred ms as a workbook. The workbook reader loads only when a workbook comes.
import { fetchCompactRows } from './compactRows';

self.onmessage = async (event: MessageEvent<{ id: number; bytes?: Uint8Array; url?: string }>) => {
  const { id, bytes, url } = event.data;
  try {
    const rows =
      url !== undefined ? await fetchCompactRows(url) : await import('./xlsx').then((x) => x.decodeFirstSheet(bytes ?? new Uint8Array()));
    self.postMessage({ id, rows });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
