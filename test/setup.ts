// Shared unit-test setup: the system clock and no platform, unless a test installs its fakes.
import { afterEach } from 'vitest';
import { resetClock } from '../src/platform/clock';

afterEach(() => {
  resetClock();
});
