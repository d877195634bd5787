/**
 * Vitest global set-up: a real redis-server (Debian's, installed by scripts/ensure-deps.mjs) on a
 * free loopback port for the tests that share answers through Redis, stopped after the run. The
 * tests find its address with inject('redisUrl'); without redis-server they run against the
 * in-process store only, which CI does not accept.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** redis://127.0.0.1:<port> of the run's Redis, '' when there is none. */
    redisUrl: string;
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });

function startRedis(port: number, dir: string): Promise<ChildProcess> {
  // No persistence, loopback only, bounded like a production cache should be.
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir];
  const child = spawn('redis-server', [...args, '--maxmemory', '64mb', '--maxmemory-policy', 'allkeys-lru'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`redis-server did not start: ${out}`)), 10_000);
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(e);
    };
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => fail(new Error(`redis-server exited with ${code}: ${out}`)));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (spawnSync('redis-server', ['--version']).error) {
    if (process.env.CI) throw new Error('redis-server is missing (scripts/ensure-deps.mjs --redis installs it)');
    console.warn('redis tests: redis-server not found, the cache runs against the in-process store only');
    project.provide('redisUrl', '');
    return () => Promise.resolve();
  }
  const dir = mkdtempSync(join(tmpdir(), 'skyledger-redis-'));
  let child: ChildProcess | undefined;
  let port = 0;
  // A port found free can be taken before redis binds it: try another.
  for (let attempt = 0; !child; attempt++) {
    port = await freePort();
    try {
      child = await startRedis(port, dir);
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
  project.provide('redisUrl', `redis://127.0.0.1:${port}`);
  const running = child;
  return async () => {
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
}
