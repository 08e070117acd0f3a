// How light a long list stays: the films archive of the web build, against a
// demo backend seeded large, scrolled with the mouse wheel in headless
// Chromium until 2,000 posts have been loaded.
//
//   npm run bench:list [-- --runs N] [--no-build DIR | --web-root DIR]
//                      [--port P] [--posts N] [--seed N] [--cpu-throttle N]
//
// Each run opens the app in a fresh browser, goes from Home to "فیلم ها" as a
// person would, and wheels down the grid (the grid pages through posts-list as
// the end comes near). It reports per run and as the median of the runs:
//   - cards mounted: card elements in the DOM at the end, and the most seen
//     at any point while scrolling;
//   - JS heap used before the first wheel and after the last page, each
//     after a forced garbage collection (CDP Performance.getMetrics);
//   - the longest task while scrolling (a 'longtask' PerformanceObserver put
//     in before the app's own code runs), with a calibration task to show
//     the observer works.
// Budget: at most 150 cards mounted, no task over 50 ms, heap growth under
// 30 MB. Each line says within or over; the script never fails on a figure,
// only when it could not measure.
//
// Without --no-build / --web-root the app is exported to a temporary folder
// first. --posts is the number of posts to load (2000), --seed the backend's
// SEED_POSTS (3500: about two thirds of the seed are films), --cpu-throttle
// slows the page's CPU N times (DevTools' throttling, for a phone's margin;
// the budget is set for 1, the default).
//
// Env: CHROMIUM_PATH or CHROME_PATH (otherwise chromium on PATH),
// BENCH_JSON=<file> (also write the results as JSON), BENCH_KEEP=1 (keep the
// temporary folder).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  chromiumFlags,
  cleanupStack,
  exportWeb,
  findChromium,
  median,
  option as optionIn,
  reportFailedScreen,
  runMain,
  startSeededBackend,
  wholeOption as wholeOptionIn,
} from './lib/bench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

const option = (name) => optionIn(args, name);

const wholeOption = (name, fallback, min, max) => wholeOptionIn(args, name, fallback, min, max);

const runs = wholeOption('--runs', 3, 1, 15);
const target = wholeOption('--posts', 2000, 21, 20000);
const seedPosts = wholeOption('--seed', 3500, 100, 20000);
const cpuThrottle = wholeOption('--cpu-throttle', 1, 1, 20);
const givenPort = option('--port');
const givenWebRoot = option('--no-build') ?? option('--web-root');
const keep = process.env.BENCH_KEEP === '1';

const budget = { mountedCards: 150, longestTaskMs: 50, heapGrowthMB: 30 };
const viewport = { width: 412, height: 860 };
// One wheel notch of a fast flick, and the pause between notches: about a
// screen a quarter second, quicker than the backend pages come in.
const wheelDelta = 400;
const wheelPauseMs = 60;
const scrollTimeoutMs = 10 * 60_000;

const cleanups = cleanupStack();
const cleanUp = () => cleanups.run();
const mb = (bytes) => bytes / 1048576;
// The browser reports only tasks of 50 ms and more: none seen is "under 50".
const taskText = (ms) => (ms === 0 ? '<50' : ms.toFixed(0));

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** The films' list answers as they arrive, and how many posts they brought. */
function countFilms(page) {
  const loaded = { posts: 0, pages: 0, ended: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/posts-list') || url.searchParams.get('type') !== 'movie') return;
    const body = await response.json().catch(() => ({}));
    const count = Array.isArray(body.posts) ? body.posts.length : 0;
    loaded.posts += count;
    loaded.pages += 1;
    if (count === 0) loaded.ended = true;
  });
  return loaded;
}

async function measure(base, chromePath, run) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
  try {
    const context = await browser.newContext({ baseURL: base, locale: 'fa-IR', viewport });
    // Before the app's own code, so that no task of the page escapes it.
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const loaded = countFilms(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto('/');
    // After the first load: a new document may come in a new renderer.
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.getByText('به کلوانو خوش اومدی').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'فیلم', exact: true }).last().click();
    await page.getByText('فیلم ها', { exact: true }).first().waitFor({ state: 'visible' });
    const grid = page.getByTestId('posts-grid');
    await grid.getByRole('button').first().waitFor({ state: 'visible', timeout: 60_000 });
    // Let the first batches and posters settle before the baseline.
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.waitForTimeout(1000);
    const before = await heapUsed(cdp);

    const box = await grid.boundingBox();
    if (!box) throw new Error('the grid has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    // Every card in the DOM, seen or not: what the list keeps built.
    const countCards = () =>
      grid.evaluate((element) => element.querySelectorAll('[role="button"]').length);
    let maxMounted = await countCards();
    let wheels = 0;
    const started = Date.now();
    process.stdout.write(`· run ${run}: scrolling to ${target} posts … `);
    while (loaded.posts < target && !loaded.ended) {
      if (Date.now() - started > scrollTimeoutMs) {
        throw new Error(
          `only ${loaded.posts} posts after ${scrollTimeoutMs / 1000} s of scrolling`,
        );
      }
      await page.mouse.wheel(0, wheelDelta);
      wheels += 1;
      await page.waitForTimeout(wheelPauseMs);
      if (wheels % 2 === 0) maxMounted = Math.max(maxMounted, await countCards());
    }
    const scrollSeconds = (Date.now() - started) / 1000;
    // The last page's cards are drawn, and a few more notches bring the
    // window over them, as a user reaching the end would.
    for (let i = 0; i < 10; i += 1) {
      await page.mouse.wheel(0, wheelDelta);
      await page.waitForTimeout(wheelPauseMs);
    }
    await page.waitForTimeout(1500);
    const mountedAtEnd = await countCards();
    maxMounted = Math.max(maxMounted, mountedAtEnd);
    const tasks = await page.evaluate(() => window.__longTasks.map((task) => task.duration));
    const after = await heapUsed(cdp);

    // A busy 120 ms task must be seen, or the observer is not working (run
    // from a timer: a script evaluated from here is no task of the page).
    await page.evaluate(() => {
      window.__longTasks = [];
      setTimeout(() => {
        const t = performance.now();
        while (performance.now() - t < 120) {
          // busy on purpose
        }
      }, 0);
    });
    await page.waitForTimeout(400);
    const calibration = await page.evaluate(() =>
      Math.max(0, ...window.__longTasks.map((task) => task.duration)),
    );
    const result = {
      postsLoaded: loaded.posts,
      pagesLoaded: loaded.pages,
      mountedAtEnd,
      maxMounted,
      heapBeforeMB: mb(before.heap),
      heapAfterMB: mb(after.heap),
      heapGrowthMB: mb(after.heap - before.heap),
      domNodesBefore: before.nodes,
      domNodesAfter: after.nodes,
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      longTasksOver50: tasks.filter((ms) => ms > 50).length,
      calibrationTaskMs: calibration,
      wheels,
      scrollSeconds,
    };
    console.log(
      `${result.postsLoaded} posts in ${scrollSeconds.toFixed(0)} s; ` +
        `cards ${mountedAtEnd} (max ${maxMounted}); heap ${result.heapBeforeMB.toFixed(1)} → ` +
        `${result.heapAfterMB.toFixed(1)} MB; longest task ${taskText(result.longestTaskMs)} ms`,
    );
    return result;
  } catch (error) {
    await reportFailedScreen(browser, `kelvano-bench-list-run${run}`);
    throw error;
  } finally {
    await browser.close();
  }
}

function verdict(value, limit, strict) {
  const within = strict ? value < limit : value <= limit;
  return within ? 'within' : 'OVER';
}

function report(results) {
  const m = (key) => median(results.map((r) => r[key]));
  const each = (key, digits = 0) => results.map((r) => r[key].toFixed(digits)).join(', ');
  const summary = Object.fromEntries(Object.keys(results[0]).map((key) => [key, m(key)]));
  console.log(
    `\nFilms archive, ${target} posts by mouse wheel, viewport ${viewport.width}×${viewport.height}, ` +
      `${cpuThrottle > 1 ? `CPU slowed ${cpuThrottle}×, ` : ''}median of ${results.length} (each run in brackets)`,
  );
  const line = (label, value, unit, runsText, check) =>
    console.log(
      `  ${label.padEnd(24)} ${value.padStart(8)} ${unit.padEnd(3)} (${runsText})${check}`,
    );
  line('posts loaded', String(summary.postsLoaded), '', each('postsLoaded'), '');
  line(
    'cards mounted, max',
    String(summary.maxMounted),
    '',
    each('maxMounted'),
    `   ${verdict(summary.maxMounted, budget.mountedCards)} ≤ ${budget.mountedCards}`,
  );
  line(
    'cards mounted, at end',
    String(summary.mountedAtEnd),
    '',
    each('mountedAtEnd'),
    `   ${verdict(summary.mountedAtEnd, budget.mountedCards)} ≤ ${budget.mountedCards}`,
  );
  line('JS heap before', summary.heapBeforeMB.toFixed(1), 'MB', each('heapBeforeMB', 1), '');
  line('JS heap after', summary.heapAfterMB.toFixed(1), 'MB', each('heapAfterMB', 1), '');
  line(
    'JS heap growth',
    summary.heapGrowthMB.toFixed(1),
    'MB',
    each('heapGrowthMB', 1),
    `   ${verdict(summary.heapGrowthMB, budget.heapGrowthMB, true)} < ${budget.heapGrowthMB} MB`,
  );
  line(
    'longest task',
    taskText(summary.longestTaskMs),
    'ms',
    results.map((r) => taskText(r.longestTaskMs)).join(', '),
    `   ${verdict(summary.longestTaskMs, budget.longestTaskMs)} ≤ ${budget.longestTaskMs} ms`,
  );
  line('tasks over 50 ms', String(summary.longTasksOver50), '', each('longTasksOver50'), '');
  line('DOM nodes after', String(summary.domNodesAfter), '', each('domNodesAfter'), '');
  line(
    'calibration task',
    summary.calibrationTaskMs.toFixed(0),
    'ms',
    each('calibrationTaskMs'),
    '',
  );
  if (results.some((r) => r.calibrationTaskMs < 100)) {
    console.log('  (a calibration task went unseen: the long-task figures are not to be trusted)');
  }
  return summary;
}

async function main() {
  const chromePath = findChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-bench-list-'));
  if (!keep) cleanups.unshift(() => fs.rmSync(tmp, { recursive: true, force: true }));
  try {
    const webRoot = givenWebRoot
      ? path.resolve(givenWebRoot)
      : exportWeb(root, path.join(tmp, 'web'));
    const base = await startSeededBackend({
      root,
      webRoot,
      dataDir: path.join(tmp, 'data'),
      port: givenPort === undefined ? undefined : Number(givenPort),
      seedPosts,
      cleanups,
    });
    console.log(`· measuring ${base}`);
    const results = [];
    for (let run = 1; run <= runs; run += 1) results.push(await measure(base, chromePath, run));
    const summary = report(results);
    if (process.env.BENCH_JSON) {
      fs.writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify({ budget, target, seedPosts, cpuThrottle, summary, runs: results }, null, 2),
      );
    }
  } finally {
    await cleanUp();
  }
}

runMain('bench:list', main, cleanUp);
