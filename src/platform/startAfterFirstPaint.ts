/**
 * Runs `steps` once the page's own start screen (public/index.html) has been
 * painted, each in a task of its own: evaluating the app's code and drawing
 * its first screen come after the first frame instead of holding it up, and
 * the page can paint and answer between the steps. A hidden page paints no
 * frames, so there they start at once; a page too busy to paint starts them
 * after `latestMs` all the same.
 */
export function startAfterFirstPaint(steps: readonly (() => void)[], latestMs = 100): void {
  let started = false;
  const runFrom = (index: number) => {
    steps[index]?.();
    if (index + 1 < steps.length) setTimeout(() => runFrom(index + 1), 0);
  };
  const start = () => {
    if (started) return;
    started = true;
    runFrom(0);
  };
  if (
    typeof requestAnimationFrame !== 'function' ||
    typeof document === 'undefined' ||
    document.visibilityState === 'hidden'
  ) {
    start();
    return;
  }
  // A frame's callbacks run just before it is painted; a task queued from
  // one runs after the paint.
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, latestMs);
}
