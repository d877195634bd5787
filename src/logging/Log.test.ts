import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

// A fresh facade that prints debug and info lines as an app does (test runs keep them quiet).
async function printingLog() {
  vi.stubEnv('SKY_LOG_CONSOLE', '1');
  vi.resetModules();
  return (await import('./Log')).Log;
}

describe('console output', () => {
  it("prints debug and info lines after the caller's own work, in order, and a warning only after them", async () => {
    const Log = await printingLog();
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void printed.push(line));
    Log.i('T', 'one');
    Log.d('T', 'two');
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(printed).toEqual([]);
    Log.w('T', 'three');
    const shown = printed.map((l) => l.replace(/^\d+ #\d+ \(\S+\) (\[\w\]) \[\d+\]/, '$1'));
    expect(shown).toEqual(['[I][T] one ', '[D][T] two ', '[W][T] three ']);
    Log.i('T', 'four');
    await vi.waitFor(() => expect(printed).toHaveLength(4));
    // The numbers count the entries in call order.
    const numbers = printed.map((l) => Number(l.match(/ #(\d+) /)?.[1]));
    expect(numbers).toEqual([numbers[0], numbers[0] + 1, numbers[0] + 2, numbers[0] + 3]);
  });
});
