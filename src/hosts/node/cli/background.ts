/**
 * `npm run background`: the scheduler process of the headless device. It keeps running the
 * registered task on its schedule until SIGINT or SIGTERM, or until the process that started it
 * is gone (a SIGTERM to npm ends npm's shell without passing the signal on, and would leave this
 * process to init); a run in progress is let finish, so no store is left half-written.
 */
import { installNodeHost, nodeDataDir, type NodeHostOptions } from '..';
import { DEVICE_HOST } from './widget';
import { logLinesToStderr, out } from './console';

/** How often the scheduler looks whether the process that started it is still there. */
export const PARENT_CHECK_MS = 500;

export async function backgroundCommand(options: NodeHostOptions = DEVICE_HOST, signal?: AbortSignal): Promise<number> {
  const p = installNodeHost(options);
  const stop = new AbortController();
  signal?.addEventListener('abort', () => stop.abort(), { once: true });
  const onSignal = () => {
    out('background: stopping after the run in progress');
    stop.abort();
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const parent = process.ppid;
  const orphaned = setInterval(() => {
    if (process.ppid === parent) return;
    out('background: the starting process is gone; stopping after the run in progress');
    stop.abort();
  }, PARENT_CHECK_MS);
  orphaned.unref();
  out(`background: running the registered tasks of ${nodeDataDir(options)}`);
  try {
    await p.backgroundTasks.run(stop.signal);
  } finally {
    clearInterval(orphaned);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  out('background: stopped');
  return 0;
}

if (process.argv[1] && /cli[\\/]background\.ts$/.test(process.argv[1])) {
  logLinesToStderr();
  backgroundCommand().then(
    (code) => void (process.exitCode = code),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
