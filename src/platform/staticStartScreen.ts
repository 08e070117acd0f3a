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
