/**
 * Runs `run` once the page has nothing else to do (or after `timeoutMs` at the latest, when given);
 * returns a function that cancels it. Where idle callbacks are missing, it runs in a task of its own.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
