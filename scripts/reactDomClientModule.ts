/**
 * Build step: React's DOM renderer is one CommonJS file, which the bundler wraps in a function
 * run at its first require. V8 compiles that 200 KB function on the page's thread when the
 * shell chunk runs it, compile hint or not; as plain module code it is compiled with its chunk on
 * the streaming thread. Its three requires become imports of the same modules, its three exports
 * named exports, and `react-dom/client` resolves to it directly (the production build: the
 * package's entry only adds a check for React's browser developer tools). A renderer no longer
 * written as expected fails the build rather than staying wrapped.
 */
import type { Plugin } from 'vite';

const RENDERER = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;
const ENTRY = /([\\/]react-dom[\\/])client\.js$/;

const REQUIRES = 'var Scheduler = require("scheduler"),\n  React = require("react"),\n  ReactDOM = require("react-dom");';
const IMPORTS = 'import Scheduler from "scheduler";\nimport React from "react";\nimport ReactDOM from "react-dom";';
const EXPORTS = ['createRoot', 'hydrateRoot', 'version'] as const;

/** The renderer's source as an ES module, or the reason it is not written as expected. */
export function rendererAsModule(code: string): { code: string } | { error: string } {
  // Same line count, so positions in the file stay where they were.
  if (!code.includes(REQUIRES)) return { error: 'its requires are not written as expected' };
  let out = code.replace(REQUIRES, IMPORTS);
  for (const name of EXPORTS) {
    const at = `\nexports.${name} = `;
    if (out.split(at).length !== 2) return { error: `exports.${name} is not written as expected` };
    out = out.replace(at, `\nexport const ${name} = `);
  }
  if (/\brequire\(|\bexports\b|\bmodule\.exports\b/.test(out)) return { error: 'it has CommonJS left over' };
  return { code: out };
}

export function reactDomClientModule(): Plugin {
  return {
    name: 'skyledger-react-dom-client-module',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'react-dom/client') return;
      const entry = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!entry || !ENTRY.test(entry.id))
        this.error(`react-dom/client resolved to ${entry?.id ?? 'nothing'}, not the package's client.js`);
      return { ...entry, id: entry.id.replace(ENTRY, '$1cjs/react-dom-client.production.js') };
    },
    transform(code, id) {
      if (!RENDERER.test(id)) return;
      const result = rendererAsModule(code);
      if ('error' in result) this.error(`react-dom's client renderer: ${result.error}: update scripts/reactDomClientModule.ts`);
      return { code: result.code, map: null };
    },
  };
}
