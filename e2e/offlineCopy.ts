import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The state of the page's service worker: the active one's and whether one waits behind it. */
export async function workerState(
  page: Page,
): Promise<{ active?: string; waiting: boolean; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state,
      waiting: registration?.waiting != null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

/**
 * Waits until the service worker has kept its copy of the app: it registers
 * once Home's first poster is in and is active once every file is kept.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(async () => (await workerState(page)).active, { timeout: 30_000 })
    .toBe('activated');
}

/** The addresses the worker's caches hold, as paths with their query. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        paths.push(url.pathname + url.search);
      }
    }
    return paths.sort();
  });
}

/** What the browser reports when the network is off; the tests that cut it tolerate it. */
export const offlineErrors = [/Failed to load resource/, /net::ERR_INTERNET_DISCONNECTED/];
