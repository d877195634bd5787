/** The app's packaged files ("assets/…" paths, relative to the bundle root). */
export type SheetCell = string | number | boolean | Date | null;
export type SheetRows = SheetCell[][];

export interface AssetBundle {
  readBytes(assetPath: string): Promise<Uint8Array>;
  /** The first sheet of a packaged xlsx file, every row, strings exactly as stored. */
  readFirstSheet(assetPath: string): Promise<SheetRows>;
}

/** Asset paths are fixed relative names; anything that could leave the bundle root is refused. */
export function checkAssetPath(assetPath: string): string {
  const parts = assetPath.split('/');
  if (assetPath.startsWith('/') || assetPath.includes('\\') || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new Error(`bad asset path: ${assetPath}`);
  }
  return assetPath;
}
