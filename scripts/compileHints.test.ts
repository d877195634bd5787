// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compileHints';

/**
 * Every chunk starts with the same code, so only moduleIds and imports can decide which ones get
 * the hint.
 */
const chunk = (moduleIds: string[], imports: string[] = []) => ({ type: 'chunk' as const, code: 'export {};\n', imports, moduleIds });
const map = () => ({ type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) });

describe('addCompileHints', () => {
  it('hints the start chunks with their static imports, the plugin web chunks and the charts, nothing else', () => {
    // main, shell, web and charts match by module path. core and screens match nothing themselves
    // and are reached through the imports of main and shell. Settings imports core, but imports
    // are followed only from importer to imported, so it stays unhinted.
    const bundle = {
      'assets/main.js': chunk(['/app/src/main.tsx'], ['assets/core.js']),
      'assets/core.js': chunk(['/app/src/app/startupCore.ts']),
      'assets/shell.js': chunk(['/app/src/app/shell.ts'], ['assets/screens.js']),
      'assets/screens.js': chunk(['/app/src/app/EntryPoint.tsx']),
      'assets/web.js': chunk(['/app/node_modules/@capacitor/device/dist/esm/web.js']),
      'assets/charts.js': chunk(['/app/src/cards/charts/chartSetup.ts']),
      'assets/Settings.js': chunk(['/app/src/settings/SettingsPage.tsx'], ['assets/core.js']),
      'assets/main.css': { type: 'asset' as const, source: 'a{}' },
    };
    addCompileHints(bundle);
    const hinted = Object.entries(bundle)
      .filter(([, c]) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
      .map(([f]) => f);
    // Sorted because the entries come in the bundle's insertion order, with main before core.
    expect(hinted.sort()).toEqual([
      'assets/charts.js',
      'assets/core.js',
      'assets/main.js',
      'assets/screens.js',
      'assets/shell.js',
      'assets/web.js',
    ]);
    // An exact comparison, since the startsWith filter above would also accept a hint added twice.
    expect(bundle['assets/core.js'].code).toBe(`${COMPILE_HINT}export {};\n`);
  });

  it('moves the source map down by the added line', () => {
    const bundle = { 'assets/main.js': chunk(['/app/src/main.tsx']), 'assets/main.js.map': map() };
    addCompileHints(bundle);
    // A semicolon ends each generated line in the mappings, so the leading one stands for the
    // hint's line and AAAA moves from the first line to the second.
    expect(JSON.parse(bundle['assets/main.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
