/**
 * The page draws a start screen of its own before any script runs (see
 * public/index.html). Once the app has drawn its start screen under it, the
 * page's one is taken away; the two look the same, so nothing seems to change.
 */
export function removeStaticStartScreen(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  // Two frames: the app's own screen has then been painted.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('start-screen')?.remove()),
  );
}

/**
 * How long the start screen has been on screen, in ms: in the browser the
 * page paints it (its own copy first) before any of the app's code runs, so
 * that is counted from the page's first paint. Zero where the page has not
 * painted yet, or where there is no page (Android counts from the app's own
 * screen).
 */
export function startScreenShownForMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}
