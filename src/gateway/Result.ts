/** A remote call's outcome: a value, or an integer error code (-1: no answer yet). */
export type Result<T> = { ok: true; value: T } | { ok: false; code: number };

export const LOADING_CODE = -1;

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(code: number): Result<T> {
  return { ok: false, code };
}

export const loading = <T>(): Result<T> => failure<T>(LOADING_CODE);

export function isLoading<T>(r: Result<T>): boolean {
  return !r.ok && r.code === LOADING_CODE;
}
