/**
 * Storage on real files for tests: better-sqlite3 in a temp folder, the project's packaged
 * assets (or given bytes), the fake platform for everything else, and fresh storage singletons.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { AreaCodeGetter } from '../../src/location/AreaCodeGetter';
import type { AssetBundle } from '../../src/platform/assets/types';
import { createNodeAssets } from '../../src/platform/assets/node';
import { NodeSqliteDriver } from '../../src/platform/sqlite/node';
import { Repository } from '../../src/storage/Repository';
import { installFakePlatform, type FakePlatform } from './fakePlatform';

export interface NodeStorage {
  platform: FakePlatform;
  dir: string;
  sqlite: NodeSqliteDriver;
  /** Closes the files and forgets the singletons, as a process restart would. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

export function makeTempDir(prefix = 'skyledger-db-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export async function installNodeStorage(dir = makeTempDir(), assets: AssetBundle = createNodeAssets()): Promise<NodeStorage> {
  await Repository.resetForTests();
  AreaCodeGetter.resetForTests();
  const sqlite = new NodeSqliteDriver(dir);
  const platform = installFakePlatform({ sqlite, assets });
  return {
    platform,
    dir,
    sqlite,
    async restart() {
      await Repository.resetForTests();
      AreaCodeGetter.resetForTests();
    },
    async dispose() {
      await Repository.resetForTests();
      AreaCodeGetter.resetForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Fresh storage on real files for every test of a file, disposed (with every mock restored)
 * after it. The answer reads through to the storage of the running test.
 */
export function nodeStorageForEachTest(): NodeStorage {
  let current: NodeStorage | undefined;
  beforeEach(async () => {
    current = await installNodeStorage();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await current?.dispose();
    current = undefined;
  });
  const now = (): NodeStorage => {
    if (!current) throw new Error('no test is running');
    return current;
  };
  return {
    get platform() {
      return now().platform;
    },
    get dir() {
      return now().dir;
    },
    get sqlite() {
      return now().sqlite;
    },
    restart: () => now().restart(),
    dispose: () => now().dispose(),
  };
}
