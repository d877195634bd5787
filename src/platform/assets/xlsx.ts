/** xlsx decoding shared by the adapters (and the browser's decoding worker). */
import { readSheet } from 'read-excel-file/universal';
import type { SheetRows } from './types';

export async function decodeFirstSheet(bytes: Uint8Array): Promise<SheetRows> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return (await readSheet(buffer, 1, { trim: false })) as unknown as SheetRows;
}
