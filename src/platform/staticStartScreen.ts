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
 * How long this pass of the start screen has been on screen, in ms. The first
 * pass in the browser is the page's own copy, painted before any of the app's
 * code ran, so it counts from the page's first paint, for as long as that copy
 * is there. Every later pass (after a sign-in, a sign-out or a refused token)
 * is drawn by the app alone and shows now: zero, as where there is no page
 * (Android counts from the app's own screen) or the page has not painted yet.
 */
export function startScreenShownForMs(): number {
  if (typeof document === 'undefined' || document.getElementById('start-screen') === null) return 0;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}
