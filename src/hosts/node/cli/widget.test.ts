// @vitest-environment node
/**
 * The headless device on real files: setup → add → run → show against the simulator, a failing
 * endpoint keeping the previous content, one registration after two starts, and the scheduler
 * process running a due task.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, pinNow } from '../../../../test/helpers/fakePlatform';
import { simulatorForFile } from '../../../../test/helpers/simulatorForFile';
import type { FixedClock } from '../../../platform/clock';
import { TASKS_FILE, WIDGET_FILE, type NodeHostOptions } from '..';
import { backgroundCommand } from './background';
import { widgetCommand } from './widget';
import { freshProcess } from '../../../../test/helpers/freshProcess';

const simulator = simulatorForFile();
let dir: string;
let clock: FixedClock;
let printed: string[];

/**
 * Points the host at this test's temp folder and the simulator's port. The config path names a
 * file that no test writes, so a skyledger.config.json in the working directory is not read
 * instead. Entries passed in `env` are spread last and win.
 */
const host = (env: Record<string, string> = {}): NodeHostOptions => ({
  dataDir: dir,
  env: { SIM_PORT: new URL(simulator.sim.url).port, SKY_CONFIG_FILE: join(dir, 'none.json'), ...env },
});

/** One command in a process of its own; answers its exit status and what it printed. */
async function device(args: string[], env?: Record<string, string>): Promise<{ code: number; lines: string[] }> {
  await freshProcess();
  // A new array rather than an emptied one: the `lines` returned by an earlier call keep their
  // content, while the stdout spy looks the variable up at each write and fills the new one.
  printed = [];
  const code = await widgetCommand(args, host(env));
  return { code, lines: printed };
}

/**
 * Runs `show` and turns its lines into an object. Each line is cut at its first space only,
 * because the JSON after the key may hold spaces too.
 */
const contents = async () =>
  Object.fromEntries(
    (await device(['show'])).lines.map((l) => [
      l.slice(0, l.indexOf(' ')),
      JSON.parse(l.slice(l.indexOf(' ') + 1)) as Record<string, string>,
    ]),
  );
/**
 * Reads the file anew on each call, so polling it sees what the scheduler has written since.
 */
const registrations = () =>
  JSON.parse(readFileSync(join(dir, TASKS_FILE), 'utf8')) as { isInDebugMode: boolean; tasks: Record<string, Record<string, unknown>> };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sky-widget-'));
  // 14 May 2024, 15:05; the widget's updatedTime texts below are derived from this moment.
  clock = pinNow(2024, 5, 14, 15, 5);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // `out` makes one write per line with a newline at its end, so each chunk becomes one entry once
  // that newline is stripped.
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    printed.push(String(chunk).replace(/\n$/, ''));
    return true;
  });
});
// The fake platform goes in before the folder is removed, so that late writes do not reach for the
// deleted path. Faults are cleared because the simulator is shared by the tests of this file.
afterEach(async () => {
  await freshProcess();
  installFakePlatform();
  simulator.sim.clearFaults();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('npm run widget', () => {
  it('setup → add → run → show', async () => {
    const setup = await device(['setup']);
    expect(setup.code).toBe(0);
    expect(setup.lines).toContain('areas [{"areaCode":-1,"areaName":"현위치","shortName":"현위치"}]');
    expect(setup.lines.find((l) => l.startsWith('weatherInfoTypes '))).toContain('{"key":"pollen","displayName":"꽃가루 종합 지수"}');

    for (const request of ['1111051500/sunRiseSet', '-1/currentHumidity', '1111051500/pollen', '1111051500/airDustCurrent']) {
      expect((await device(['add', request])).code).toBe(0);
    }
    // `printed` holds the output of the last `add` alone. It still lists all four requests because
    // each `add` reads the stored queue and appends to it; the leading comma comes from appending
    // to an empty queue.
    expect(printed).toEqual(['widget_list ,1111051500/sunRiseSet,-1/currentHumidity,1111051500/pollen,1111051500/airDustCurrent']);

    const run = await device(['run']);
    expect(run).toEqual({ code: 0, lines: ['run: true'] });

    const shown = await contents();
    // The comparison is order-sensitive: `show` gives the keys sorted, not in the order they were
    // added.
    expect(Object.keys(shown)).toEqual(['-1/currentHumidity', '1111051500/airDustCurrent', '1111051500/pollen', '1111051500/sunRiseSet']);
    expect(shown['1111051500/sunRiseSet'].msg).toMatch(/^일출 : \d+시 \d+분\n일몰 : \d+시 \d+분$/);
    expect(shown['1111051500/pollen'].msg.split('\n')).toHaveLength(3);
    expect(shown['1111051500/airDustCurrent'].msg).toMatch(/^초미세먼지: .+\n미세먼지: .+$/);
    expect(shown['-1/currentHumidity']).toMatchObject({
      msg: expect.stringMatching(/^\d+%$/),
      updatedTime: '오후 3시 05분 갱신',
      title: expect.any(String),
    });
    // Tests for the key itself, which a comparison with undefined would not tell apart from a key
    // set to undefined.
    expect('title' in shown['1111051500/sunRiseSet']).toBe(false);
    // The queue was served and cleared; the store file is whole JSON with no temp files left.
    const store = JSON.parse(readFileSync(join(dir, WIDGET_FILE), 'utf8')) as Record<string, string>;
    expect(store.widget_list).toBe('');
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it("a failing endpoint keeps the widget's previous content while the others are rewritten", async () => {
    await device(['setup']);
    await device(['add', '1111051500/airDustCurrent']);
    await device(['add', '1111051500/sunRiseSet']);
    await device(['run']);
    const before = await contents();

    // Moves the time from 15:05 to 15:07, so rewritten content can be told from kept content by
    // its updatedTime.
    clock.advance(2 * 60_000);
    simulator.sim.setFault('airPollutionCurrentOnCenter', 'http500');
    // The first run emptied the queue, so both requests have to be queued again.
    await device(['add', '1111051500/airDustCurrent']);
    await device(['add', '1111051500/sunRiseSet']);
    expect((await device(['run'])).code).toBe(0);

    const after = await contents();
    // Compares the whole content, updatedTime included: the failed widget still shows 15:05. The
    // run as a whole nevertheless exits with 0.
    expect(after['1111051500/airDustCurrent']).toEqual(before['1111051500/airDustCurrent']);
    expect(after['1111051500/sunRiseSet'].updatedTime).toBe('오후 3시 07분 갱신');
  });

  it('runs in plain Node: the start-up module it loads reaches no screen or stylesheet', async () => {
    // A real child process, so its output bypasses the stdout spy. The promise resolves on failure
    // as well, since a non-zero exit is the expected outcome here; the status is taken from the
    // error, or 1 when it carries none.
    const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'src/hosts/node/cli/widget.ts', 'run'],
        { env: { ...process.env, SKY_DATA_DIR: dir, VITEST: '' } },
        (error, stdout, stderr) => resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr }),
      );
    });
    // Never set up, so the run answers false; what matters is that it got that far.
    expect(result.stdout).toBe('run: no task "task_widget_update" is registered; run setup first\n');
    expect(result.code).toBe(1);
    expect(result.stderr).not.toMatch(/Unknown file extension|\.css/);
  });

  it('a damaged widget store is moved aside and the next run gives the widget its lists back', async () => {
    await device(['setup']);
    // Cuts the JSON off in the middle of a string, so the file no longer parses.
    writeFileSync(join(dir, WIDGET_FILE), '{"areas": "[{', 'utf8');
    await device(['add', '1111051500/sunRiseSet']);
    expect((await device(['run'])).code).toBe(0);
    const store = JSON.parse(readFileSync(join(dir, WIDGET_FILE), 'utf8')) as Record<string, string>;
    // Only `add` and `run` came after the damage, so the area list was put back without another
    // `setup`.
    expect(JSON.parse(store.areas)).toEqual([{ areaCode: -1, areaName: '현위치', shortName: '현위치' }]);
    expect(store.weatherInfoTypes).toContain('sunRiseSet');
    expect(JSON.parse(store['1111051500/sunRiseSet']).msg).toMatch(/^일출/);
    // Exactly one set-aside copy: the later commands found a store they could read.
    expect(readdirSync(dir).filter((f) => f.startsWith(`${WIDGET_FILE}.damaged-`))).toHaveLength(1);
  });

  it('run before setup answers false: no registration, onboarding not done', async () => {
    // Exit status 1 means the command ran and failed; 2 means the arguments were refused.
    // "nonsense" has no slash, so `add` returns before it installs a host.
    expect((await device(['run'])).code).toBe(1);
    expect((await device(['add', 'nonsense'])).code).toBe(2);
  });

  it("two starts keep one registration with the widget task's parameters", async () => {
    await device(['setup']);
    await device(['setup']);
    const { tasks, isInDebugMode } = registrations();
    expect(Object.keys(tasks)).toEqual(['task_widget_update']);
    // A partial match, because the stored entry also carries run state such as nextRunAt. The
    // frequency and initial delay are in seconds (1800 is 30 minutes), the retry delay in
    // milliseconds (40 seconds).
    expect(tasks.task_widget_update).toMatchObject({
      taskName: 'task_widget_update',
      frequencySeconds: 1800,
      existingPolicy: 'update',
      initialDelaySeconds: 1800,
      requiresNetwork: true,
      retryDelayMs: 40_000,
    });
    expect(isInDebugMode).toBe(false);
  });

  it('npm run background runs a due task and stops cleanly when asked', async () => {
    await device(['setup']);
    await device(['add', '1111051500/sunRiseSet']);
    const state = registrations();
    // Time zero lies far before the pinned clock, so the task is due at once instead of after its
    // 1800-second initial delay.
    state.tasks.task_widget_update.nextRunAt = 0;
    writeFileSync(join(dir, TASKS_FILE), JSON.stringify(state));

    await freshProcess();
    const stop = new AbortController();
    // Not awaited yet: the command returns only after its signal aborts, so waiting here would
    // block the test.
    const running = backgroundCommand(host(), stop.signal);
    // Retries until the file shows one finished run; a read that throws counts as another failed
    // attempt.
    await vi.waitFor(() => expect(registrations().tasks.task_widget_update.runs).toBe(1), { timeout: 15_000 });
    stop.abort();
    expect(await running).toBe(0);

    const task = registrations().tasks.task_widget_update;
    expect(task.lastResult).toBe(true);
    // The next run is set one full period after the last: 1800 seconds, or 1,800,000 ms.
    expect(task.nextRunAt).toBe((task.lastRunAt as number) + 1800_000);
    expect(Object.keys(await contents())).toEqual(['1111051500/sunRiseSet']);
  });
});
