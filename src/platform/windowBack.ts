/** The display modes of an installed web app's own window, which has no back button. */
const installedModes = ['standalone', 'fullscreen', 'window-controls-overlay'] as const;

/**
 * Whether the window offers a way back of its own. A browser tab has its
 * back button; an installed web app's window has none, so there a screen
 * without a back control of its own would hold the user.
 */
export function windowHasBack(): boolean {
  if (typeof window === 'undefined') return true;
  if ((window.navigator as { standalone?: boolean } | undefined)?.standalone === true) return false;
  if (typeof window.matchMedia !== 'function') return true;
  return !installedModes.some((mode) => window.matchMedia(`(display-mode: ${mode})`).matches);
}
