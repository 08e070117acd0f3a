/**
 * The web build's offline copy of itself: the page registers the service
 * worker that the export writes beside it (scripts/service-worker.mjs). The
 * development server writes none, so it registers nothing there. A page that
 * cannot register one (an insecure origin, a browser without workers, a
 * build served without its worker) works as before, online only.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !window.isSecureContext) return;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return;
  container.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
