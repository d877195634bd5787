/**
 * Build step: V8's explicit compile hint on the chunks a home-page load runs (the entry and the
 * screens chunk with what they import, Capacitor's plugin web implementations, the charts).
 * Their functions are then compiled with the script on the streaming thread, not one by one on
 * the page's thread at their first call, which a later cold load (no code cache yet) pays.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const runsAtLoad = (id: string) =>
  /[\\/]src[\\/](main\.tsx|app[\\/]shell\.ts|cards[\\/]charts[\\/])/.test(id) ||
  /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(id);

interface BundleChunk {
  type: 'chunk';
  code: string;
  imports: string[];
  moduleIds: readonly string[];
}
interface BundleAsset {
  type: 'asset';
  source: string | Uint8Array;
}
type Bundle = Record<string, BundleChunk | BundleAsset | { type: string }>;

/** Puts the hint first in each chunk a load runs, its source map moved down by the one line. */
export function addCompileHints(bundle: Bundle): void {
  const wanted = new Set<string>();
  const add = (fileName: string) => {
    const c = bundle[fileName];
    if (c?.type !== 'chunk' || wanted.has(fileName)) return;
    wanted.add(fileName);
    (c as BundleChunk).imports.forEach(add);
  };
  for (const [fileName, c] of Object.entries(bundle))
    if (c.type === 'chunk' && (c as BundleChunk).moduleIds.some(runsAtLoad)) add(fileName);
  for (const fileName of wanted) {
    const c = bundle[fileName] as BundleChunk;
    c.code = COMPILE_HINT + c.code;
    const map = bundle[`${fileName}.map`];
    if (map?.type === 'asset') {
      const asset = map as BundleAsset;
      const json = JSON.parse(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)) as {
        mappings: string;
      };
      asset.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'skyledger-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's preload helper has written its own first line: the hint must be the first.
      order: 'post',
      handler: (_options, bundle) => addCompileHints(bundle as unknown as Bundle),
    },
  };
}
