// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rendererAsModule } from './reactDomClientModule';

/**
 * Resolved the way Node resolves it for any importer, so the test reads the renderer of the
 * installed react-dom version rather than a copy that could fall behind it.
 */
const clientEntry = createRequire(import.meta.url).resolve('react-dom/client');
const source = readFileSync(join(dirname(clientEntry), 'cjs/react-dom-client.production.js'), 'utf8');

describe('rendererAsModule', () => {
  it("turns the installed renderer's requires into imports and its exports into named exports, keeping the lines", () => {
    const out = rendererAsModule(source);
    if (!('code' in out)) throw new Error(out.error);
    // The one `var` statement spans three lines and becomes three one-line imports, while each
    // export is rewritten in place.
    expect(out.code.split('\n')).toHaveLength(source.split('\n').length);
    expect(out.code).toMatch(/^import Scheduler from "scheduler";\nimport React from "react";\nimport ReactDOM from "react-dom";$/m);
    for (const name of ['createRoot', 'hydrateRoot', 'version']) expect(out.code).toMatch(new RegExp(`^export const ${name} = `, 'm'));
    expect(out.code).not.toMatch(/\brequire\(|\bexports\./);
  });

  // Each case changes the real source in one spot, so a different check in `rendererAsModule`
  // refuses it.
  it.each([
    ['a changed require list', source.replace('React = require("react")', 'React = require("react/index.js")'), /requires/],
    ['a missing export', source.replace('\nexports.hydrateRoot = ', '\nconst hydrateRoot = '), /exports\.hydrateRoot/],
    ['another require further down', `${source}\nvar extra = require("react-dom/server");\n`, /CommonJS left over/],
  ])('refuses %s', (_name, code, reason) => {
    const out = rendererAsModule(code);
    // If the code is accepted, this expression is `false`, which `toMatch` rejects, so a missed
    // refusal fails the test.
    expect('error' in out && out.error).toMatch(reason);
  });
});
