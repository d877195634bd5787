// @vitest-environment node
/**
 * The headless device's stores between real processes: writers in separate processes keep
 * every write, and `npm run background` stopped at npm's process leaves no process behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WIDGET_FILE } from '..';

/**
 * Four levels up from src/hosts/node/cli is the project root, the working directory that the
 * relative script paths and `npm run` depend on.
 */
const ROOT = join(import.meta.dirname, '../../../..');
let dir: string;
const started: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): { child: ChildProcess; exit: Promise<number> } {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, SKY_DATA_DIR: dir, SKY_CONFIG_FILE: join(dir, 'none.json'), SKY_LOG_CONSOLE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  // A child ended by a signal reports a null code, which becomes -1 and so cannot pass for a clean
  // 0.
  const exit = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? -1)));
  return { child, exit };
}

const tsx = (script: string, ...args: string[]) => run(process.execPath, ['--import', 'tsx', script, ...args]);
const store = () => JSON.parse(readFileSync(join(dir, WIDGET_FILE), 'utf8')) as Record<string, string>;

/** Every live process below `pid` (Linux /proc). */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name sits in parentheses and may itself hold spaces or `)`, so fields are
      // counted from the last `)`. For `42 (a b) S 7 ...` the slice starts at `S 7`, and index 1
      // gives parent 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (p: number) => (parents.get(p) ?? []).forEach((c) => (out.push(c), walk(c)));
  walk(pid);
  return out;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when the process no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sky-processes-'));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test starts with
  // none.
  for (const child of started.splice(0)) if (child.exitCode === null && child.pid) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('the Node widget store between processes', () => {
  it('two processes writing 200 keys each keep all 400', async () => {
    const file = join(dir, WIDGET_FILE);
    // Both writers are spawned before either is awaited, so their edits of the one file can
    // overlap.
    const writers = ['a', 'b'].map((prefix) => tsx('test/processes/widgetStoreWriter.ts', file, prefix, '200'));
    expect(await Promise.all(writers.map((w) => w.exit))).toEqual([0, 0]);
    const keys = Object.keys(store());
    expect(keys).toHaveLength(400);
    expect(keys.filter((k) => k.startsWith('a'))).toHaveLength(200);
  }, 60_000);

  it('eight `widget add` at once keep all eight requests', async () => {
    const adds = Array.from({ length: 8 }, (_, i) => tsx('src/hosts/node/cli/widget.ts', 'add', `${i + 1}/pollen`));
    expect(await Promise.all(adds.map((a) => a.exit))).toEqual(Array(8).fill(0));
    // The first request leaves a leading comma, so the split yields an empty first item that the
    // filter drops.
    const requests = store().widget_list.split(',').filter(Boolean);
    expect(requests.sort()).toEqual(Array.from({ length: 8 }, (_, i) => `${i + 1}/pollen`).sort());
  }, 60_000);
});

describe('npm run background', () => {
  it("stops with npm's process on SIGTERM and leaves no process behind", async () => {
    const npm = run('npm', ['run', '--silent', 'background']);
    // Chunks are joined because the awaited line may arrive in pieces. The scheduler prints it
    // after installing its signal handlers. Once resolved, the later rejection on npm's exit has
    // no effect.
    await new Promise<void>((resolve, reject) => {
      let text = '';
      npm.child.stdout!.on('data', (chunk: Buffer) => {
        text += String(chunk);
        if (text.includes('background: running')) resolve();
      });
      void npm.exit.then(() => reject(new Error(`npm ended before the scheduler ran: ${text}`)));
    });
    // Taken before the kill: once npm is gone its children get another parent and can't be found
    // from its pid.
    const below = descendants(npm.child.pid!);
    expect(below.length).toBeGreaterThan(0);
    npm.child.kill('SIGTERM');
    await npm.exit;
    // The scheduler checks its parent only every 500 ms and finishes a run in progress, so it may
    // outlive npm for a while.
    const deadline = Date.now() + 15_000;
    while (below.some(alive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const left = below.filter(alive);
    // Ours to clean up, whatever the outcome.
    for (const pid of left) process.kill(pid, 'SIGKILL');
    expect(left).toEqual([]);
  }, 60_000);
});
