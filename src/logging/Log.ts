/**
 * The one logging facade. Every call prints to the console; info, warning and error also go
 * to today's log file through LogStorage (never awaited by the caller).
 */
import { isPlatformInstalled, platform } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';
import { nextTurn } from '../platform/lock/nextTurn';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { quietConsole } from './consoleText';
import { LogStorage, reportLogStorageFailures } from './LogStorage';

export { errorMessage, quietConsole } from './consoleText';

export enum LogLevel {
  verbose = 'V',
  debug = 'D',
  info = 'I',
  warning = 'W',
  error = 'E',
  fatal = 'WTF',
}

const FILE_LEVELS = new Set([LogLevel.info, LogLevel.warning, LogLevel.error]);

let sequence = 0;
let fallbackPid = 0;

function processId(): number {
  if (isPlatformInstalled()) return platform().deviceInfo.processId();
  if (fallbackPid === 0) fallbackPid = Math.floor(Math.random() * 90000) + 10000;
  return fallbackPid;
}

export function formatMessage(tag: string, message: unknown): string {
  const text = Array.isArray(message) ? JSON.stringify(message) : String(message);
  return `[${processId()}][${tag}] ${text}`;
}

export function formatLine(level: LogLevel, messageText: string, at: ZonedDateTime): string {
  return `(${at.toLocalIsoString()}) [${level}] ${messageText} `;
}

// Debug and info lines reach the console a moment later, in order: printing costs the main
// thread time that the next request should not wait for. A warning or an error prints the
// lines before it first, then itself at once.
const unprinted: string[] = [];
let printScheduled = false;

function printQueued(): void {
  printScheduled = false;
  for (const line of unprinted.splice(0)) console.log(line);
}

function emit(level: LogLevel, tag: string, message: unknown): void {
  try {
    const text = formatMessage(tag, message);
    const line = formatLine(level, text, ZonedDateTime.now());
    sequence++;
    // Console at every level (stamped with epoch ms and the entry's number); the file only
    // for the levels that pass the filter.
    const printed = `${Date.now()} #${sequence} ${line}`;
    if (level === LogLevel.error || level === LogLevel.warning) {
      printQueued();
      if (level === LogLevel.error) console.error(printed);
      else console.warn(printed);
    } else if (!quietConsole) {
      unprinted.push(printed);
      if (!printScheduled) {
        printScheduled = true;
        void nextTurn().then(printQueued);
      }
    }
    if (FILE_LEVELS.has(level) && isPlatformInstalled()) {
      void LogStorage.instance.writeLine(line);
    }
  } catch (e) {
    console.error('Log: print failed', e);
  }
}

export const Log = {
  d(tag: string, message: unknown): void {
    emit(LogLevel.debug, tag, message);
  },
  i(tag: string, message: unknown): void {
    emit(LogLevel.info, tag, message);
  },
  w(tag: string, message: unknown): void {
    emit(LogLevel.warning, tag, message);
  },
  e(tag: string, message: unknown): void {
    emit(LogLevel.error, tag, message);
  },
  /** Records an analytics event; a failure goes to the debug console only. */
  firebase(name: string, params?: AnalyticsParams): void {
    try {
      if (!isPlatformInstalled()) return;
      platform()
        .analytics.logEvent(name, params)
        .catch((e: unknown) => console.debug(`Log.firebase: ${String(e)}`));
    } catch (e) {
      console.debug(`Log.firebase: ${String(e)}`);
    }
  },
  /** Entries printed in this process; the platform debug log numbers them. */
  get sequence(): number {
    return sequence;
  },
};

// The log file reports its own failures through the facade, which it does not import.
reportLogStorageFailures((tag, message) => Log.e(tag, message));
