/** The command's own output goes to stdout; the app's console lines go to stderr beside it. */
import { format } from 'node:util';

export function logLinesToStderr(): void {
  const toStderr = (...args: unknown[]) => void process.stderr.write(`${format(...args)}\n`);
  console.log = toStderr;
  console.info = toStderr;
  console.debug = toStderr;
}

export function out(line: string): void {
  process.stdout.write(`${line}\n`);
}
