/**
 * The browser's own history, for what the navigator's linking does not do:
 * a back that must land on an entry the page had before a reload, and a
 * quiet step back that nobody else hears.
 */

/** Whether this page came back to an entry of its tab (a reload, back or forward), not opened afresh. */
export function returnedToEntry(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload' || entry?.type === 'back_forward';
  } catch {
    return false;
  }
}

/** The browser's back; false where there is no browser history. */
export function historyBack(): boolean {
  if (typeof window === 'undefined' || typeof window.history?.back !== 'function') return false;
  window.history.back();
  return true;
}

/**
 * Steps `steps` entries back without the page's other listeners hearing of
 * it (they listen later in the same event), then runs `arrived`. A step that
 * never arrives (nothing to go back to) gives up after a second.
 */
export function stepBackQuietly(steps: number, arrived: () => void): void {
  if (steps <= 0 || typeof window === 'undefined') {
    arrived();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', swallow, { capture: true });
    clearTimeout(timer);
    arrived();
  };
  const swallow = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    finish();
  };
  window.addEventListener('popstate', swallow, { capture: true });
  const timer = setTimeout(finish, 1000);
  window.history.go(-steps);
}
