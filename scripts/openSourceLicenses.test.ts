/*
 * Builds a throwaway project on disk, with package manifests and source maps, and checks which
 * packages are read back from the maps. The helper writes each JSON file with its folders, and the
 * shared root path lets the clean-up delete the tree after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceMapPackages } from './openSourceLicenses';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, value: unknown): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

describe('sourceMapPackages', () => {
  it("names the packages of the worker's maps, with sources relative to the root or to the map", () => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    const dist = join(root, 'dist');
    write(join(root, 'node_modules/workbox-core/package.json'), {
      name: 'workbox-core',
      version: '7.4.1',
      license: 'MIT',
      repository: 'googlechrome/workbox',
    });
    // The object form of license is reduced to its type, and the absent repository and homepage
    // become null.
    write(join(root, 'node_modules/@scope/strategy/package.json'), {
      name: '@scope/strategy',
      version: '1.0.0',
      license: { type: 'Apache-2.0' },
    });
    // Workbox writes its sources relative to the project root; a bundler relative to the map.
    write(join(dist, 'workbox-1234abcd.js.map'), {
      sources: ['node_modules/workbox-core/_version.js', 'node_modules/workbox-core/models/a.js', 'src/own.js'],
    });
    // Resolved against dist, this path climbs to the root's node_modules; the Workbox paths above
    // exist only when resolved against the root.
    write(join(dist, 'sw.js.map'), { sources: ['../node_modules/@scope/strategy/index.js', '../public/sw-notice.js'] });
    // Never read, since only maps directly in dist are listed.
    write(join(dist, 'assets/main.js.map'), { sources: ['../../node_modules/not-here/x.js'] });

    // Sorted because the result follows directory order; the two workbox-core sources yield one
    // row.
    expect(sourceMapPackages(dist, root).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: '@scope/strategy', version: '1.0.0', license: 'Apache-2.0', repository: null, homepage: null },
      { name: 'workbox-core', version: '7.4.1', license: 'MIT', repository: 'googlechrome/workbox', homepage: null },
    ]);
  });
});
