/** The logging leaf: imported by the facade and the log file alike, importing neither. */

// Test runs keep debug/info off the console unless asked for; warnings and errors always print.
export const quietConsole = typeof process !== 'undefined' && Boolean(process.env?.VITEST) && !process.env?.SKY_LOG_CONSOLE;

/** What a caught value says: an error's message, anything else as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
