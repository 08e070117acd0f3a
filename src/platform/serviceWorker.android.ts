/** The Android app is installed whole: nothing to keep for offline use. */
export function registerServiceWorker(): void {}
