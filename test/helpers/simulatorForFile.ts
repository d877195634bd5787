/**
 * One gateway simulator for a test file, on a free loopback port. Its clock follows the app's
 * injectable clock, so a test's pinNow moves the app and the services together.
 */
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { clock } from '../../src/platform/clock';

export interface SimulatorForFile {
  readonly sim: RunningSimulator;
}

export function simulatorForFile(): SimulatorForFile {
  let running: RunningSimulator | undefined;
  beforeAll(async () => {
    running = await startSimulator({ port: 0, now: () => clock().nowMs() });
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get sim() {
      if (!running) throw new Error("the simulator starts before the file's tests");
      return running;
    },
  };
}
