// Whether a long session stays flat: one page of the web build, against the
// demo backend on loopback, in headless Chromium at a phone's size, used as a
// person would for a long while.
//
//   npm run bench:session [-- --rounds N] [--archive-pages N] [--no-build DIR | --web-root DIR]
//                         [--port P] [--seed N] [--cpu-throttle N] [--snapshots DIR]
//
// A warm-up round first, then --rounds rounds (100) of Home → a post card →
// its links sheet → close → back to Home, each round a different card (the
// rows and their cards taken in turn, as the home settings list them), then
// the films archive scrolled with the mouse wheel until the grid has paged
// --archive-pages times (30) and back to Home. Every step is found by role,
// name and Persian text, tapped on a touch screen as on a phone (a mouse
// would leave hover listeners on every card it passed), and waits for what it
// asks for to be drawn.
//
// After the warm-up round ("start"), at a few checkpoints (a quarter, half
// and all of the rounds, after the archive) and at the end, each after a
// forced garbage collection (CDP HeapProfiler.collectGarbage):
//   - JS heap used (Runtime.getHeapUsage);
//   - DOM nodes, documents and JS event listeners of the renderer
//     (Memory.getDOMCounters: detached nodes and attribute nodes count too),
//     beside the nodes in the page itself;
//   - listeners on window and on document (DOMDebugger.getEventListeners);
//   - timers pending: setTimeout, setInterval and requestAnimationFrame
//     callbacks not yet run nor cleared, counted by wrappers that an init
//     script puts in before the app's own code.
// Budget, end against start: heap at most +10 MB, DOM nodes at most +10%,
// listeners and timers at most a few more (+5). Each line says within or
// over; the figures at the checkpoints show a steady growth as a slope, and
// with 100 rounds over Home's cards (about 50) the second half revisits
// posts: what the first visit of a post leaves once shows as a step, a
// pile-up as a slope. The mouse that wheels the archive leaves the page
// after it. The script never fails on a figure, only when it could not
// measure.
//
// Without --no-build / --web-root the app is exported to a temporary folder
// first. --seed is the backend's SEED_POSTS (1500: about two thirds films,
// more than 30 of the archive's pages). --cpu-throttle slows the page's CPU N
// times (1, the default; 4 for a slow phone). --snapshots DIR writes heap
// snapshots (DevTools' .heapsnapshot) at the start and at each checkpoint,
// to compare in DevTools' Memory panel.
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

const rounds = wholeOption('--rounds', 100, 1, 2000);
const archivePages = wholeOption('--archive-pages', 30, 1, 500);
const seedPosts = wholeOption('--seed', 1500, 100, 20000);
const cpuThrottle = wholeOption('--cpu-throttle', 1, 1, 20);
const givenPort = option('--port');
const givenWebRoot = option('--no-build') ?? option('--web-root');
const snapshotDir = option('--snapshots');
const keep = process.env.BENCH_KEEP === '1';

const budget = { heapGrowthMB: 10, domNodesGrowthPct: 10, listenersGrowth: 5, timersGrowth: 5 };
const viewport = { width: 412, height: 860 };
const wheelDelta = 400;
const wheelPauseMs = 60;
const stepTimeoutMs = 30_000;
const archiveTimeoutMs = 5 * 60_000;
const welcome = 'به کلوانو خوش اومدی';
const checkpoints = [...new Set([Math.round(rounds / 4), Math.round(rounds / 2), rounds])].filter(
  (at) => at > 0,
);

const cleanups = cleanupStack();
const cleanUp = () => cleanups.run();

/** A post card's accessible name begins with its title. */

async function backendPost(base, pathAndQuery) {
  const answer = await fetch(new URL(pathAndQuery, base), { method: 'POST' });
  if (!answer.ok) throw new Error(`${pathAndQuery} answered ${answer.status}`);
  return answer.json();
}

/**
 * The cards Home shows, row by row, as the home settings list the rows: a
 * round takes the next row, and the next card of it each time round.
 */
async function homeCards(base) {
  const settings = await backendPost(base, '/wp-json/wp/v2/app-setting');
  const rows = [];
  for (const section of settings.homePostsList ?? []) {
    if (section.component !== 'PostsSlider' || !section.url) continue;
    const url = new URL(section.url);
    const query = new URLSearchParams();
    for (const [key, value] of [
      ['tax', section.taxonomy],
      ['id', section.term_id],
      ['per_page', section.per_page],
      ['type', section.type],
    ]) {
      if (value !== undefined && value !== null && value !== '') query.set(key, String(value));
    }
    const { posts } = await backendPost(base, `${url.pathname}?${query}`);
    const titled = (posts ?? []).filter((post) => post.short_title && post.movie_name);
    // Two cards of one title would make the name ambiguous: keep the first.
    const seen = new Set();
    const unique = titled.filter(
      (post) => !seen.has(post.short_title) && seen.add(post.short_title),
    );
    if (unique.length) rows.push(unique);
  }
  if (rows.length === 0) throw new Error('Home has no row of posts to open');
  return rows;
}

function cardFor(rows, round) {
  const row = rows[round % rows.length];
  return row[Math.floor(round / rows.length) % row.length];
}

// Before the app's own code: every timer the page starts is counted until it
// has run or been cleared.
function countTimers() {
  const pending = { timeout: new Set(), interval: new Set(), frame: new Set() };
  const made = { timeout: 0, interval: 0, frame: 0 };
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  const { requestAnimationFrame, cancelAnimationFrame } = window;
  window.setTimeout = function (handler, ...rest) {
    let id;
    const run =
      typeof handler === 'function'
        ? function (...given) {
            pending.timeout.delete(id);
            return handler.apply(this, given);
          }
        : handler;
    id = setTimeout.call(window, run, ...rest);
    pending.timeout.add(id);
    made.timeout += 1;
    return id;
  };
  window.clearTimeout = function (id) {
    pending.timeout.delete(id);
    return clearTimeout.call(window, id);
  };
  window.setInterval = function (...given) {
    const id = setInterval.apply(window, given);
    pending.interval.add(id);
    made.interval += 1;
    return id;
  };
  window.clearInterval = function (id) {
    pending.interval.delete(id);
    return clearInterval.call(window, id);
  };
  window.requestAnimationFrame = function (callback) {
    let id;
    id = requestAnimationFrame.call(window, (time) => {
      pending.frame.delete(id);
      return callback(time);
    });
    pending.frame.add(id);
    made.frame += 1;
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    pending.frame.delete(id);
    return cancelAnimationFrame.call(window, id);
  };
  Object.defineProperty(window, '__benchTimers', {
    value: () => ({
      timeouts: pending.timeout.size,
      intervals: pending.interval.size,
      frames: pending.frame.size,
      made: { ...made },
    }),
  });
}

async function listenersOn(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  try {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    const byType = {};
    for (const listener of listeners) byType[listener.type] = (byType[listener.type] ?? 0) + 1;
    return { count: listeners.length, byType };
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {});
  }
}

/** The nodes of the page itself (the renderer's count has detached and attribute nodes too). */
function nodesInDocument(page) {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count += 1;
    return count;
  });
}

/** The figures of the page now, after a forced garbage collection. */
async function figures(page, cdp, label) {
  // Let the last step's timers, frames and requests run out first.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const onWindow = await listenersOn(cdp, 'window');
  const onDocument = await listenersOn(cdp, 'document');
  const timers = await page.evaluate(() => window.__benchTimers());
  const inDocument = await nodesInDocument(page);
  const pendingTimers = timers.timeouts + timers.intervals + timers.frames;
  if (snapshotDir) await writeSnapshot(cdp, label);
  return {
    label,
    heapMB: heap.usedSize / 1048576,
    domNodes: dom.nodes,
    domNodesInDocument: inDocument,
    documents: dom.documents,
    jsEventListeners: dom.jsEventListeners,
    windowListeners: onWindow.count,
    documentListeners: onDocument.count,
    windowByType: onWindow.byType,
    documentByType: onDocument.byType,
    timeouts: timers.timeouts,
    intervals: timers.intervals,
    frames: timers.frames,
    pendingTimers,
    timersMade: timers.made,
  };
}

async function writeSnapshot(cdp, label) {
  fs.mkdirSync(snapshotDir, { recursive: true });
  const file = path.join(snapshotDir, `${label.replace(/[^\w-]+/g, '-')}.heapsnapshot`);
  const out = fs.createWriteStream(file);
  const chunk = ({ chunk: text }) => out.write(text);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((resolve) => out.end(resolve));
}

async function expectHome(page) {
  await page.getByText(welcome).waitFor({ state: 'visible', timeout: stepTimeoutMs });
}

/**
 * Where the Home card of the title is, scrolled into view: the button that
 * holds the title's text, found in the page. Playwright's locators keep a
 * copy of every attribute of an element they act on (for their log), which
 * the browser counts among its nodes for as long as the element lives; Home's
 * cards live all session, so that would count the bench's own copies, a few
 * for every card it tapped.
 */
async function cardCentre(page, title) {
  const found = await page.waitForFunction(
    (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data.trim() !== text) continue;
        const card = node.parentElement?.closest('[role="button"]');
        if (!card) continue;
        card.scrollIntoView({ block: 'center', inline: 'center' });
        const box = card.getBoundingClientRect();
        if (box.width > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      return undefined;
    },
    title,
    { timeout: stepTimeoutMs },
  );
  return found.jsonValue();
}

/** Home → the card's post → its links sheet → close → back to Home. */
async function round(page, post) {
  const { x, y } = await cardCentre(page, post.short_title);
  await page.touchscreen.tap(x, y);
  await page
    .getByRole('heading', { name: post.movie_name, exact: true })
    .waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).tap();
  const sheet = page.getByRole('dialog', { name: 'لینک های دانلود و پخش' });
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'بستن', exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'بازگشت', exact: true }).tap();
  await expectHome(page);
}

/** The films' list answers as they arrive. */
function countFilmPages(page) {
  const loaded = { pages: 0, posts: 0, ended: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/posts-list') || url.searchParams.get('type') !== 'movie') return;
    const body = await response.json().catch(() => ({}));
    const count = Array.isArray(body.posts) ? body.posts.length : 0;
    loaded.pages += 1;
    loaded.posts += count;
    if (count === 0) loaded.ended = true;
  });
  return loaded;
}

/** Home → the films archive, wheeled down until it has paged N times → back. */
async function archive(page, loaded) {
  const startPages = loaded.pages;
  await page.getByRole('button', { name: 'فیلم', exact: true }).last().tap();
  await page.getByText('فیلم ها', { exact: true }).first().waitFor({ state: 'visible' });
  const grid = page.getByTestId('posts-grid');
  await grid.getByRole('button').first().waitFor({ state: 'visible' });
  const box = await grid.boundingBox();
  if (!box) throw new Error('the films grid has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  while (loaded.pages - startPages < archivePages && !loaded.ended) {
    if (Date.now() - started > archiveTimeoutMs) {
      throw new Error(
        `only ${loaded.pages - startPages} archive pages after ${archiveTimeoutMs / 1000} s`,
      );
    }
    await page.mouse.wheel(0, wheelDelta);
    await page.waitForTimeout(wheelPauseMs);
  }
  const pages = loaded.pages - startPages;
  // A phone has no pointer that stays: this one leaves the page, so that no
  // hover is left on what scrolls under it later.
  await page.mouse.move(viewport.width + 40, viewport.height / 2);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.getByRole('button', { name: 'بازگشت، فیلم ها' }).tap();
  await expectHome(page);
  return pages;
}

async function measure(base, chromePath, rows) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
  try {
    const context = await browser.newContext({
      baseURL: base,
      locale: 'fa-IR',
      viewport,
      hasTouch: true,
    });
    await context.addInitScript(countTimers);
    const page = await context.newPage();
    page.setDefaultTimeout(stepTimeoutMs);
    const loaded = countFilmPages(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await page.goto('/');
    // After the first load: a new document may come in a new renderer.
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.getByText(welcome).waitFor({ state: 'visible', timeout: 60_000 });
    // The warm-up round brings the later chunk, the post page's and the
    // sheet's code and the first caches in: what is loaded once is no growth.
    process.stdout.write('· warm-up round … ');
    await round(page, cardFor(rows, 0));
    const taken = [await figures(page, cdp, 'start')];
    console.log('done');

    const started = Date.now();
    for (let done = 1; done <= rounds; done += 1) {
      await round(page, cardFor(rows, done));
      if (checkpoints.includes(done)) {
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        taken.push(await figures(page, cdp, `after round ${done}`));
        console.log(`· ${done} rounds in ${seconds} s`);
      }
    }
    process.stdout.write(`· films archive, ${archivePages} pages … `);
    const pages = await archive(page, loaded);
    taken.push(await figures(page, cdp, 'after the archive'));
    console.log(`${pages} pages`);
    return { figures: taken, archivePagesLoaded: pages };
  } catch (error) {
    await reportFailedScreen(browser, 'kelvano-bench-session');
    throw error;
  } finally {
    await browser.close();
  }
}

function report({ figures: taken, archivePagesLoaded }) {
  const start = taken[0];
  const end = taken.at(-1);
  console.log(
    `\nOne page, ${rounds} rounds of Home → post → links sheet → close → back, then ` +
      `${archivePagesLoaded} pages of the films archive and back; viewport ` +
      `${viewport.width}×${viewport.height}${cpuThrottle > 1 ? `, CPU slowed ${cpuThrottle}×` : ''}; ` +
      `each figure after a forced GC, "start" after a warm-up round`,
  );
  const columns = [
    ['JS heap, MB', (f) => f.heapMB.toFixed(2)],
    ['DOM nodes', (f) => String(f.domNodes)],
    ['in document', (f) => String(f.domNodesInDocument)],
    ['JS listeners', (f) => String(f.jsEventListeners)],
    ['on window', (f) => String(f.windowListeners)],
    ['on document', (f) => String(f.documentListeners)],
    ['timers', (f) => `${f.pendingTimers} (${f.timeouts}/${f.intervals}/${f.frames})`],
  ];
  const labelWidth = 20;
  console.log(`  ${''.padEnd(labelWidth)}${columns.map(([name]) => name.padStart(14)).join('')}`);
  for (const f of taken) {
    console.log(
      `  ${f.label.padEnd(labelWidth)}${columns.map(([, value]) => value(f).padStart(14)).join('')}`,
    );
  }
  console.log('  (timers: pending timeouts/intervals/animation frames)');
  console.log(
    '  (DOM nodes beyond those in the document: detached nodes still held, and the attribute\n' +
      '   nodes that the test driver makes when it describes an element it acts on, a few each)',
  );

  const growth = {
    heapMB: end.heapMB - start.heapMB,
    domNodes: end.domNodes - start.domNodes,
    domNodesPct: ((end.domNodes - start.domNodes) / start.domNodes) * 100,
    domNodesInDocument: end.domNodesInDocument - start.domNodesInDocument,
    domNodesInDocumentPct:
      ((end.domNodesInDocument - start.domNodesInDocument) / start.domNodesInDocument) * 100,
    jsEventListeners: end.jsEventListeners - start.jsEventListeners,
    windowListeners: end.windowListeners - start.windowListeners,
    documentListeners: end.documentListeners - start.documentListeners,
    pendingTimers: end.pendingTimers - start.pendingTimers,
  };
  const verdict = (within) => (within ? 'within' : 'OVER');
  const signed = (value, digits = 0) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;
  const line = (label, from, to, change, check) =>
    console.log(
      `  ${label.padEnd(labelWidth)}${from.padStart(10)} →${to.padStart(10)}  ${change.padStart(12)}   ${check}`,
    );
  console.log('\n  growth, end against start');
  line(
    'JS heap',
    `${start.heapMB.toFixed(2)} MB`,
    `${end.heapMB.toFixed(2)} MB`,
    `${signed(growth.heapMB, 2)} MB`,
    `${verdict(growth.heapMB <= budget.heapGrowthMB)} ≤ +${budget.heapGrowthMB} MB`,
  );
  line(
    'DOM nodes',
    String(start.domNodes),
    String(end.domNodes),
    `${signed(growth.domNodes)} (${signed(growth.domNodesPct, 1)}%)`,
    `${verdict(growth.domNodesPct <= budget.domNodesGrowthPct)} ≤ +${budget.domNodesGrowthPct}%`,
  );
  line(
    '  in the document',
    String(start.domNodesInDocument),
    String(end.domNodesInDocument),
    `${signed(growth.domNodesInDocument)} (${signed(growth.domNodesInDocumentPct, 1)}%)`,
    `${verdict(growth.domNodesInDocumentPct <= budget.domNodesGrowthPct)} ≤ +${budget.domNodesGrowthPct}%`,
  );
  for (const [label, key] of [
    ['JS listeners', 'jsEventListeners'],
    ['listeners on window', 'windowListeners'],
    ['on document', 'documentListeners'],
  ]) {
    line(
      label,
      String(start[key]),
      String(end[key]),
      signed(growth[key]),
      `${verdict(growth[key] <= budget.listenersGrowth)} ≤ +${budget.listenersGrowth}`,
    );
  }
  line(
    'timers pending',
    String(start.pendingTimers),
    String(end.pendingTimers),
    signed(growth.pendingTimers),
    `${verdict(growth.pendingTimers <= budget.timersGrowth)} ≤ +${budget.timersGrowth}`,
  );
  if (end.documents !== start.documents) {
    console.log(`  documents: ${start.documents} → ${end.documents}`);
  }
  return growth;
}

async function main() {
  const chromePath = findChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-bench-session-'));
  if (!keep) cleanups.unshift(() => fs.rmSync(tmp, { recursive: true, force: true }));
  try {
    const webRoot = givenWebRoot
      ? path.resolve(givenWebRoot)
      : exportWeb(root, path.join(tmp, 'web'));
    const origin = await startSeededBackend({
      root,
      webRoot,
      dataDir: path.join(tmp, 'data'),
      port: givenPort === undefined ? undefined : Number(givenPort),
      seedPosts,
      cleanups,
    });
    const rows = await homeCards(origin);
    console.log(
      `· measuring ${origin}: ${rows.length} home rows, ${rows.reduce((n, row) => n + row.length, 0)} cards in turn`,
    );
    const result = await measure(origin, chromePath, rows);
    const growth = report(result);
    if (process.env.BENCH_JSON) {
      fs.writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify(
          { budget, rounds, archivePages, seedPosts, cpuThrottle, growth, ...result },
          null,
          2,
        ),
      );
    }
  } finally {
    await cleanUp();
  }
}

runMain('bench:session', main, cleanUp);
