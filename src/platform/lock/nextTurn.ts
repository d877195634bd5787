/**
 * Resolves after pending I/O callbacks (Node's check phase) where available. A page dispatches
 * a request's transfer in a task of its own, which one timer turn does not yet let through: two
 * turns let work queued behind an answer wait until the next request is on its way.
 */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(() => setTimeout(resolve, 0), 0);
  });
}
