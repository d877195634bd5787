/**
 * `npm run background`: the scheduler process of the headless device. It keeps running the
 * registered task on its schedule until SIGINT or SIGTERM; a run in progress is let finish, so
 * no store is left half-written.
 */
import { installNodeHost, nodeDataDir, type NodeHostOptions } from '..';
import { DEVICE_HOST } from './widget';
import { logLinesToStderr, out } from './console';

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
  out(`background: running the registered tasks of ${nodeDataDir(options)}`);
  try {
    await p.backgroundTasks.run(stop.signal);
  } finally {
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
