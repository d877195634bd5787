/** Rows split into three columns: [0, n/3), [n/3, 2n/3), [2n/3, n); the later columns take the remainder. */
export function threeColumns<T>(rows: readonly T[]): [T[], T[], T[]] {
  const n = rows.length;
  const a = Math.trunc(n / 3);
  const b = Math.trunc((2 * n) / 3);
  return [rows.slice(0, a), rows.slice(a, b), rows.slice(b)];
}
