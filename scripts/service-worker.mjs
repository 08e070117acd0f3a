// Writes the web build's service worker, sw.js, into an `expo export
// --platform web` folder: run after every export (npm start and the browser
// test runners do), or by hand as `node scripts/service-worker.mjs <folder>`.
//
// The worker keeps a copy of the app itself: its code, its fonts (the icon
// fonts among them) and its pictures, so that the page opens and draws
// without the network. It keeps nothing the backend answers: the app keeps
// its own copies of what it needs (the home rows, the settings record) in its
// store, and a backend answer taken from a cache would hide a failure the
// screens are meant to show. Every page address gets the app's page, as the
// server itself answers them.
//
// A new build's worker waits until every window of the old one is closed: a
// session keeps the code it started with (its later chunks included) and the
// next start opens the new build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Paths of the backend's own (and of a WordPress site's), never the app's page. */
const backendPaths = /^\/(?:api|wp-json|wp-admin|media)(?:[/?]|$)/i;

/** A name ending in an extension is a file; the export's folders hold files only. */
const filePaths = [/^\/(?:_expo|assets)(?:[/?]|$)/, /\/[^/?]*\.[a-z][a-z0-9]{0,7}\/*(?:\?|$)/i];

/** Content-hashed names of the export, which change whenever the file does. */
const hashedName = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** The workbox-build options for the export in webRoot. */
export function serviceWorkerOptions(webRoot) {
  return {
    globDirectory: webRoot,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
      'icons/*.png',
      'favicon.ico',
      'manifest.json',
    ],
    swDest: path.join(webRoot, 'sw.js'),
    // A hashed file is fetched under its own name, so the browser's cache may
    // answer for it; the page and the unhashed files carry a revision instead.
    dontCacheBustURLsMatching: hashedName,
    // Larger than any file of the export, so none is left out unnoticed.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [backendPaths, ...filePaths],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // One file, served as the page's own script: nothing to fetch from elsewhere.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Writes sw.js into webRoot; fails when workbox leaves anything out. */
export async function writeServiceWorker(webRoot) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webRoot));
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: node scripts/service-worker.mjs <web export folder>');
    process.exit(2);
  }
  writeServiceWorker(webRoot).then(
    ({ count, size }) =>
      console.log(
        `Service worker: ${count} files (${(size / 1024).toFixed(0)} KB) kept for offline use`,
      ),
    (error) => {
      console.error(`service worker: ${error.message}`);
      process.exit(1);
    },
  );
}
