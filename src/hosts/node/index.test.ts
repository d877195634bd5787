/*
 * Checks how the Node host picks its data root and what installing it leaves behind. Each test
 * gets its own temp folder and a reset LogStorage, and the folder is deleted afterwards. The table
 * cases only compute a path, while the last test installs the host, writes the log header and
 * reads it back from disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinNow } from '../../../test/helpers/fakePlatform';
import { settings } from '../../config/settings';
import { LogStorage } from '../../logging/LogStorage';
import { installNodeHost, nodeDataDir } from '.';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sky-node-host-'));
  LogStorage.resetForTests();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('Node host', () => {
  it.each([
    { name: 'explicit data dir wins', options: { dataDir: '/x', env: { SKY_DATA_DIR: '/y' } }, want: '/x' },
    { name: 'then SKY_DATA_DIR', options: { env: { SKY_DATA_DIR: '/y' } }, want: '/y' },
    { name: 'then ./.data/<host>', options: { host: 'bench', env: {} }, want: join(process.cwd(), '.data', 'bench') },
  ])('data root: $name', ({ options, want }) => {
    expect(nodeDataDir(options)).toBe(want);
  });

  it('writes the log files as real files under the data root and installs the settings', async () => {
    // Must precede the header write: the log file is named after the current day, here
    // dump_20240501.log.
    pinNow(2024, 5, 1, 9);
    installNodeHost({ dataDir: dir, env: { SIM_PORT: '9999' } });
    await LogStorage.instance.writeHeader();
    const file = join(dir, 'external', 'logs', 'dump_20240501.log');
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, 'utf8')).toMatch(/^\n\[device type\] node\n\[app version\] \d+\.\d+\.\d+\n\[build number\] 1\n/);
    expect(settings().gatewayBaseUrl).toBe('http://127.0.0.1:9999');
  });
});
