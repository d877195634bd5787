/// <reference lib="webworker" />
// Decodes a workbook off the page's thread: the full area sheet takes a few hundred ms.
import { decodeFirstSheet } from './xlsx';

self.onmessage = async (event: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  try {
    self.postMessage({ id, rows: await decodeFirstSheet(bytes) });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
