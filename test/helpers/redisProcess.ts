/** A throwaway redis-server (Debian's) on a free loopback port: for the tests and the scale bench. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RedisProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * spawnSync reports an executable it cannot start in its error field instead of throwing, so a
 * missing redis-server gives false.
 */
export const hasRedisServer = (): boolean => !spawnSync('redis-server', ['--version']).error;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port. The number is read while the probe still
    // listens, and handed on only once the probe has closed, so redis can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });

function startRedis(port: number, dir: string): Promise<ChildProcess> {
  // No persistence, loopback only, bounded like a production cache should be.
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir];
  const child = spawn('redis-server', [...args, '--maxmemory', '256mb', '--maxmemory-policy', 'allkeys-lru'], {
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
    // Output is gathered and searched as a whole, because the ready message may arrive split over
    // two chunks.
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // This listener outlives the start. An exit before the ready message rejects with the output
    // so far; a later one, such as from stop(), finds the promise settled and changes nothing.
    child.once('exit', (code) => fail(new Error(`redis-server exited with ${code}: ${out}`)));
  });
}

export async function startRedisServer(): Promise<RedisProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'skyledger-redis-'));
  let child: ChildProcess | undefined;
  let port = 0;
  // A port found free can be taken before redis binds it: try another.
  for (let attempt = 0; !child; attempt++) {
    port = await freePort();
    try {
      child = await startRedis(port, dir);
    } catch (e) {
      // Attempts count from 0, so the third failure removes the folder and rethrows. Earlier
      // failures loop again with a new port and the same folder.
      if (attempt >= 2) {
        rmSync(dir, { recursive: true, force: true });
        throw e;
      }
    }
  }
  const running = child;
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      // exitCode stays null while the process runs. The exit listener is attached before the
      // signal so the event cannot be missed, and the folder goes only after redis has ended.
      if (running.exitCode === null) {
        const exited = new Promise((r) => running.once('exit', r));
        running.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
