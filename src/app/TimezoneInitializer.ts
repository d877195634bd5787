/**
 * Makes "Asia/Seoul" the zone every date-time of this process uses, once per process. The
 * zone data itself comes with the runtime's Intl (Luxon reads it), so there is nothing to load.
 */
import { Log } from '../logging/Log';
// Renamed: the time module's function is not a React hook.
import { useLocalZoneAsDefault as makeLocalZoneDefault } from '../time/ZonedDateTime';

let done = false;

export const TimezoneInitializer = {
  async initialize(): Promise<void> {
    if (done) return;
    done = true;
    makeLocalZoneDefault();
    Log.i('TimezoneInitializer', 'initialize: done');
  },
  get isInitialized(): boolean {
    return done;
  },
  resetForTests(): void {
    done = false;
  },
};
