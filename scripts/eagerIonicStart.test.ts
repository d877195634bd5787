// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { eagerImports } from './eagerIonicStart';

describe('eagerImports', () => {
  it('turns each lazy helper import into a static namespace import on the first line, resolved at once', () => {
    // Covers a helper import followed by .then and a bare one. The existing static import has no
    // parenthesis after `import`, so the pattern passes over it.
    const code = 'import{a}from"./p-A.js";\nconst s=()=>import("./p-B-x_1.js").then(m=>m.go());\nconst t=()=>import("./p-C.js");';
    const out = eagerImports(code);
    // Three lines go in and three come out: both hoisted imports join the first line, numbered 0
    // and 1 in order of appearance.
    expect(out.split('\n')).toEqual([
      'import * as __eager0 from "./p-B-x_1.js";import * as __eager1 from "./p-C.js";import{a}from"./p-A.js";',
      'const s=()=>Promise.resolve(__eager0).then(m=>m.go());',
      'const t=()=>Promise.resolve(__eager1);',
    ]);
    // With no match nothing is hoisted, and the code comes back unprefixed.
    expect(eagerImports('const x = 1;')).toBe('const x = 1;');
  });

  it('finds the helpers ion-app, ion-nav and ion-menu load lazily in the installed Ionic', () => {
    const resolve = createRequire(import.meta.url).resolve;
    for (const name of ['ion-app', 'ion-nav', 'ion-menu']) {
      const code = readFileSync(resolve(`@ionic/core/components/${name}.js`), 'utf8');
      const out = eagerImports(code);
      // Catches any helper import the pattern missed; the next check proves at least one was
      // hoisted.
      expect(out).not.toMatch(/\bimport\("\.\/p-/);
      expect(out).toMatch(/^import \* as __eager0 from "\.\/p-[\w-]+\.js";/);
    }
  });
});
