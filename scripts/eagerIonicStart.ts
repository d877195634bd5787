/**
 * Build step: the Ionic elements every page start draws (ion-app, ion-nav, ion-menu) import their
 * helpers lazily when they first load (tap and focus handling, the keyboard and back-key
 * handlers, the swipe gestures). Each of those is a chunk of a few hundred bytes fetched only
 * after the screens' chunk has been evaluated and mounted, one round trip after another. Here
 * they become static imports of the same modules, so they come with the screens' chunk; the
 * modules only define functions, and the elements still call them when they did before.
 */
import type { Plugin } from 'vite';

const STARTERS = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-app|ion-nav|ion-menu)\.js$/;

/** A component module's `import("./p-….js")`. */
const IONIC_HELPER = /\bimport\("(\.\/p-[\w-]+\.js)"\)/g;

/** Each dynamic `import(…)` that `pattern` (global, the path its first group) finds as a static namespace import, resolved at once. */
export function eagerImports(code: string, pattern: RegExp = IONIC_HELPER): string {
  const hoisted: string[] = [];
  const out = code.replace(pattern, (_all, path: string) => {
    const name = `__eager${hoisted.length}`;
    hoisted.push(`import * as ${name} from "${path}";`);
    return `Promise.resolve(${name})`;
  });
  return hoisted.length ? `${hoisted.join('')}${out}` : code;
}

export function eagerIonicStart(): Plugin {
  return {
    name: 'skyledger-eager-ionic-start',
    apply: 'build',
    transform(code, id) {
      if (!STARTERS.test(id)) return;
      // Prepended on the first line, so the line numbers of the source map still fit.
      return { code: eagerImports(code), map: null };
    },
  };
}
