// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { eagerCapacitorWeb } from './eagerCapacitorWeb';

/**
 * Builds Node's CommonJS resolver for this ES module, so each id below is the absolute path of an
 * installed plugin file, the kind of id the hook tests.
 */
const resolve = createRequire(import.meta.url).resolve;
const transform = (code: string, id: string) => {
  // Vite also allows an object with a handler here; the cast relies on the plain function form,
  // and calling it detached works because the hook never uses `this`.
  const hook = eagerCapacitorWeb().transform as (code: string, id: string) => { code: string } | undefined;
  return hook(code, id)?.code;
};

describe('eagerCapacitorWeb', () => {
  it('gives the installed start-up plugins their web implementation as a static import', () => {
    for (const name of ['app', 'device', 'filesystem', 'geolocation', 'local-notifications', 'network', 'preferences']) {
      const id = resolve(`@capacitor/${name}/dist/esm/index.js`);
      const out = transform(readFileSync(id, 'utf8'), id);
      // Without the m flag, ^ matches only the very start of the output, so the import must be on
      // the first line.
      expect(out, name).toMatch(/^import \* as __eager0 from "\.\/web";/);
      expect(out, name).not.toMatch(/\bimport\(/);
    }
  });

  it('leaves the plugins only a user action calls lazy', () => {
    for (const name of ['share', 'app-launcher']) {
      const id = resolve(`@capacitor/${name}/dist/esm/index.js`);
      // Undefined means the id failed the path pattern.
      expect(transform(readFileSync(id, 'utf8'), id), name).toBeUndefined();
    }
  });
});
