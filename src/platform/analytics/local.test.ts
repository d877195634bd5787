/*
 * Checks which window error events become fatal crash reports: real errors and messages without an
 * error object do, the resize-observer notice does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from './local';

describe('LocalCrashReporter.installGlobalHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'an uncaught error', event: { error: new Error('boom'), message: 'Uncaught Error: boom' }, recorded: 1 },
    { name: 'an error event without an error object', event: { error: null, message: 'Script error.' }, recorded: 1 },
    {
      name: "the browser's resize-observer loop notice",
      event: { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' },
      recorded: 0,
    },
  ])('$name: recorded $recorded time(s)', ({ event, recorded }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = new EventTarget();
    // Listeners go to a private target, since restoring the mocks would not remove them from the
    // global object.
    vi.spyOn(globalThis, 'addEventListener').mockImplementation((type, listener) => target.addEventListener(type, listener));
    const reporter = new LocalCrashReporter();
    reporter.installGlobalHandler();
    target.dispatchEvent(Object.assign(new Event('error'), event));
    // No await is needed: recordError adds its entry synchronously, within the dispatch.
    expect(reporter.reports).toHaveLength(recorded);
    if (recorded) expect(reporter.reports[0]).toEqual({ error: event.error, fatal: true });
  });
});
