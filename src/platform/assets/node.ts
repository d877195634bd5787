/** Assets read from the project's public/ folder (what the web build serves at its root). */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { checkAssetPath, type AssetBundle } from './types';
import { decodeFirstSheet, type Inflate } from './xlsx';

/** Node's zlib inflates the sheets, refusing more output than the entry states. */
export const zlibInflate: Inflate = (data, size) => {
  const out = inflateRawSync(data, { maxOutputLength: Math.max(1, size) });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
};

export function createNodeAssets(publicDir = resolve(process.cwd(), 'public')) {
  const readBytes = async (assetPath: string): Promise<Uint8Array> => {
    const buf = await readFile(join(publicDir, checkAssetPath(assetPath)));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  };
  return {
    readBytes,
    readFirstSheet: async (assetPath: string) => decodeFirstSheet(await readBytes(assetPath), zlibInflate),
  } satisfies AssetBundle;
}

/** Assets given as bytes by path (tests, tools). */
export function bytesAssets(files: Record<string, Uint8Array>) {
  const readBytes = async (assetPath: string): Promise<Uint8Array> => {
    const b = files[checkAssetPath(assetPath)];
    if (!b) throw new Error(`ENOENT: asset ${assetPath}`);
    return b.slice();
  };
  return {
    readBytes,
    readFirstSheet: async (assetPath: string) => decodeFirstSheet(await readBytes(assetPath), zlibInflate),
  } satisfies AssetBundle;
}
