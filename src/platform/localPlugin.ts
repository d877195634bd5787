/**
 * The Android project's own plugins (HomeWidget, BackgroundTasks, BackgroundLocation, AppSettings)
 * may be missing from a build: Capacitor then answers every call with UNIMPLEMENTED. Each facility
 * reaches its plugin through one of these, which turns a missing plugin into "this device has no
 * such feature" (the facility's fallback answer, one log line) instead of a failed call, so the app
 * never needs them to start.
 */
import { Capacitor } from '@capacitor/core';

/** Capacitor's answer for a plugin or method without an implementation on this platform. */
export function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

export interface LocalPluginOptions {
  /** What the device goes without, for the log line ("the home-screen widget"). */
  readonly feature: string;
  /** Receives the one line said when the plugin turns out to be missing. */
  readonly onMissing?: (message: string) => void;
  /** Whether the native side declared the plugin; Capacitor's plugin headers by default. */
  readonly isAvailable?: (name: string) => boolean;
}

export interface LocalPlugin {
  readonly name: string;
  /** False once the plugin is known to be missing (no header, or a call answered UNIMPLEMENTED). */
  present(): boolean;
  /** Says the one line now when the plugin is missing (start-up), so the device log shows it early. */
  reportIfMissing(): boolean;
  /** The plugin's answer, or the fallback when the plugin is missing; other failures pass through. */
  call<T>(work: () => Promise<T>, fallback: () => T): Promise<T>;
}

export function localPlugin(name: string, options: LocalPluginOptions): LocalPlugin {
  const isAvailable = options.isAvailable ?? ((n: string) => Capacitor.isPluginAvailable(n));
  let missing = !isAvailable(name);
  let reported = false;
  const report = () => {
    if (reported) return;
    reported = true;
    options.onMissing?.(`${name} plugin not on this device: ${options.feature} is off`);
  };
  return {
    name,
    present: () => !missing,
    reportIfMissing() {
      if (missing) report();
      return missing;
    },
    async call<T>(work: () => Promise<T>, fallback: () => T): Promise<T> {
      if (!missing) {
        try {
          return await work();
        } catch (e) {
          if (!isUnimplemented(e)) throw e;
          missing = true;
        }
      }
      report();
      return fallback();
    },
  };
}
