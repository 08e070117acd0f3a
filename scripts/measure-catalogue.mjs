// Catalogue figures in headless Chromium against the demo backend: a grid
// scrolled past 1,000 posts (posts loaded, cards mounted, heap, long tasks)
// and the requests each screen sends on opening. Prints JSON; fails only
// when the app cannot be reached or a screen sends a request twice.
//
//   node scripts/measure-catalogue.mjs [--no-build]
//
// Env: MEASURE_PORT (default 8199), MEASURE_WEB_ROOT (the web export, default
// a temporary folder), SEED_POSTS (default 1200), CHROMIUM_PATH or CHROME_PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumFlags, expoEnv, findChromium, startBackend } from './lib/bench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.MEASURE_PORT || 8199);
const origin = `http://127.0.0.1:${port}`;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-measure-'));
const webRoot = path.resolve(process.env.MEASURE_WEB_ROOT || path.join(work, 'web'));
const rest = '/wp-json/wp/v2/';

/** The backend POSTs of the page, as route key plus query. */
function recordRequests(page) {
  const seen = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    if (url.pathname.startsWith(rest)) seen.push(`${url.pathname.slice(rest.length)}${url.search}`);
  });
  return seen;
}

async function openHome(page) {
  await page.goto(origin);
  await page.getByText('به کلوانو خوش اومدی').waitFor({ timeout: 60_000 });
}

async function measureGrid(page) {
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  let loaded = 0;
  page.on('response', async (response) => {
    if (!response.url().includes('/posts-list')) return;
    const body = await response.json().catch(() => ({}));
    loaded += Array.isArray(body.posts) ? body.posts.length : 0;
  });
  // The search screen lists the whole catalogue, in pages of the backend's size.
  await openHome(page);
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  const grid = page.getByTestId('posts-grid');
  await grid.getByRole('button').first().waitFor();
  const heap = () => page.evaluate(() => performance.memory.usedJSHeapSize);
  const heapBefore = await heap();
  await page.evaluate(() => {
    window.longTasks = [];
  });
  const started = Date.now();
  while (loaded < 1050 && Date.now() - started < 500_000) {
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => ({
    longest: Math.max(0, ...window.longTasks),
    count: window.longTasks.length,
  }));
  const mounted = await grid.getByRole('button').count();
  const heapAfter = await heap();
  // Calibration: a busy 120 ms task must be seen, or the observer is not
  // working (run from a timer: a script evaluated from here is no task of the page).
  await page.evaluate(() => {
    setTimeout(() => {
      const t = performance.now();
      while (performance.now() - t < 120) {
        // busy on purpose
      }
    }, 0);
  });
  await page.waitForTimeout(300);
  const calibration = await page.evaluate(() => Math.max(0, ...window.longTasks));
  return {
    postsLoaded: loaded,
    mountedCards: mounted,
    heapBeforeMB: +(heapBefore / 1048576).toFixed(1),
    heapAfterMB: +(heapAfter / 1048576).toFixed(1),
    longestTaskMs: tasks.longest,
    longTasks: tasks.count,
    calibrationTaskMs: calibration,
    seconds: (Date.now() - started) / 1000,
  };
}

async function measureOpenings(page) {
  const requests = recordRequests(page);
  await openHome(page);
  const opened = {};
  const open = async (name, action) => {
    const from = requests.length;
    await action();
    await page.waitForTimeout(1500);
    opened[name] = requests.slice(from);
    await page.goBack();
    await page.waitForTimeout(300);
  };
  await open('Movies', () => page.getByRole('button', { name: 'فیلم', exact: true }).click());
  await open('Series', () => page.getByRole('button', { name: 'سریال', exact: true }).click());
  await open('Search', () => page.getByRole('button', { name: 'جستجو', exact: true }).click());
  await open('TaxonomyTerms', async () => {
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.getByRole('button', { name: 'ژانر ها', exact: true }).click();
  });
  await open('Categories', async () => {
    await page.getByRole('button', { name: 'منو', exact: true }).last().click();
    await page.getByRole('button', { name: 'دسته بندی ها', exact: true }).click();
  });
  return opened;
}

if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(webRoot, 'index.html'))) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: root,
    env: expoEnv,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

let failed = false;
let backend;
let browser;
try {
  backend = await startBackend({
    root,
    webRoot,
    dataDir: path.join(work, 'data'),
    port,
    env: { ...expoEnv, RESET_DB: '1', SEED_POSTS: process.env.SEED_POSTS || '1200' },
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    // performance.memory in whole bytes, for the heap figures
    args: [...chromiumFlags, '--enable-precise-memory-info'],
  });
  const page = async () =>
    (
      await browser.newContext({ locale: 'fa-IR', viewport: { width: 412, height: 860 } })
    ).newPage();
  const grid = await measureGrid(await page());
  const opened = await measureOpenings(await page());
  const repeated = Object.keys(opened).filter(
    (name) => new Set(opened[name]).size !== opened[name].length,
  );
  failed = repeated.length > 0;
  console.log(JSON.stringify({ grid, opened, repeated }, null, 1));
} finally {
  await browser?.close();
  await backend?.stop();
  // The export stays where it was asked for; everything else goes.
  fs.rmSync(path.join(work, 'data'), { recursive: true, force: true });
  if (!process.env.MEASURE_WEB_ROOT) fs.rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
