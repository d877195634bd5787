// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatorOptionsFromEnv } from './env';

describe('simulator options from the environment', () => {
  it('reads keys, clock, latency and faults', () => {
    const o = simulatorOptionsFromEnv({
      SIM_SERVICE_KEY: 'svc',
      SIM_REST_KEY: 'rest',
      SIM_NOW: '2024-05-01T14:40:00+09:00',
      SIM_LATENCY_MS: '100',
      SIM_FAULTS: '{"sunTime":"hang","*":{"latencyMs":50},"ultraViolet":{"kind":"noData03","latencyMs":10}}',
    });
    expect(o.serviceKeys).toEqual(['svc']);
    expect(o.restKeys).toEqual(['rest']);
    // The pinned clock is a function of epoch milliseconds: 14:40 at +09:00 is 05:40 UTC, so the
    // offset has to survive parsing.
    expect(o.now?.()).toBe(Date.parse('2024-05-01T05:40:00Z'));
    expect(o.latencyMs).toBe(100);
    // The three ways to write a fault keep their form: a bare kind stays a string, and a delay
    // alone gains no kind.
    expect(o.faults).toEqual({ sunTime: 'hang', '*': { latencyMs: 50 }, ultraViolet: { kind: 'noData03', latencyMs: 10 } });
  });

  it.each([
    ['2020', '2020'],
    ['current', 'current'],
  ])('SIM_ANSWER_SHAPES=%s picks the %s shapes', (value, shapes) => {
    expect(simulatorOptionsFromEnv({ SIM_ANSWER_SHAPES: value }).answerShapes).toBe(shapes);
  });

  it('leaves everything at its default when unset', () => {
    expect(simulatorOptionsFromEnv({})).toEqual({});
  });

  // The rows fail at different checks: "-5" is a number but below 0, "slow" becomes NaN, "[]" is
  // valid JSON but not an object, and a latency of "1" is refused because it is a string.
  it.each([
    ['SIM_NOW', 'tomorrow'],
    ['SIM_LATENCY_MS', '-5'],
    ['SIM_LATENCY_MS', 'slow'],
    ['SIM_FAULTS', '[]'],
    ['SIM_FAULTS', '{"sunTime":"explode"}'],
    ['SIM_FAULTS', '{"sunTime":{"latencyMs":"1"}}'],
    ['SIM_FAULTS', 'not json'],
    ['SIM_ANSWER_SHAPES', '2021'],
  ])('refuses %s=%s', (name, value) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => simulatorOptionsFromEnv({ [name]: value })).toThrow();
  });
});
