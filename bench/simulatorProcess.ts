/** The gateway simulator in a child process on a free port, as the gateway would be: its timers do not share the bench's event loop. */
import { spawn, type ChildProcess } from 'node:child_process';

export interface SimulatorProcess {
  url: string;
  requests(): Promise<{ endpoint: string; path: string; query: Record<string, string> }[]>;
  resetRequests(): Promise<void>;
  stop(): void;
}

/** Answers once the simulator listens, pinned to `nowIso` and answering every request after `latencyMs`. */
export async function spawnSimulator(nowIso: string, latencyMs: number): Promise<SimulatorProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
    env: { ...process.env, SIM_PORT: '0', SIM_NOW: nowIso, SIM_LATENCY_MS: String(latencyMs) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
  });
  return {
    url,
    requests: async () =>
      (
        (await (await fetch(`${url}/__sim/requests`)).json()) as {
          requests: { endpoint: string; path: string; query: Record<string, string> }[];
        }
      ).requests,
    resetRequests: async () => void (await fetch(`${url}/__sim/requests`, { method: 'DELETE' })),
    stop: () => void child.kill('SIGTERM'),
  };
}
