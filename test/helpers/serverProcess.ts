/** `server/main.ts` in a child process of its own, as a deployment runs it, on a free port. */
import { spawn, type ChildProcess } from 'node:child_process';

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export async function spawnServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // PORT 0 asks for a free port, and the caller's env is spread last, so it overrides both that
  // and the inherited variables.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 20_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // The slash after the digits is required, so a port cut by a chunk border is not taken:
      // "…:51" waits until "734/" arrives and gives 51734. The captured address leaves that slash
      // out.
      const m = /하늘노트: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${out}`));
    });
  });
  return {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        // A server that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
