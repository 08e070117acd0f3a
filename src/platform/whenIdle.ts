/**
 * Runs `run` at the page's next idle time, and at the latest after
 * `latestMs`; where there are no idle callbacks, on the next turn.
 */
export function whenIdle(run: () => void, latestMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: latestMs });
  else setTimeout(run, 0);
}
