// Kelvano against the bare Expo app (../shared/bench/bare-app), side by side in one run:
// bundle sizes (web JS, Android Hermes) and cold start in headless Chromium.
//
//   node scripts/bench-app.mjs [--skip-sizes] [--skip-start]
//
// Env: BARE_APP (the bare app's folder), BENCH_PAIRS (start pairs, default 7),
// CHROMIUM_PATH or CHROME_PATH, BENCH_KEEP=1 (keep the temporary folder). Budgets are printed
// as "within" or "over"; they never fail the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  chromiumFlags,
  cleanupStack,
  expoEnv,
  findChromium,
  median,
  startBackend,
} from './lib/bench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultBareApp = path.resolve(root, '../shared/bench/bare-app');
// A relative BARE_APP is taken from where npm run was started.
const bareSource = process.env.BARE_APP
  ? path.resolve(process.env.INIT_CWD ?? process.cwd(), process.env.BARE_APP)
  : defaultBareApp;
// Looked for before anything is built: a clone elsewhere has no ../shared beside it.
const bareMissing = ['package.json', 'package-lock.json'].filter(
  (name) => !fs.existsSync(path.join(bareSource, name)),
);
if (bareMissing.length > 0) {
  console.error(
    [
      `bench:app: no bare Expo app at ${bareSource} (${bareMissing.join(' and ')} missing).`,
      process.env.BARE_APP
        ? 'That is the folder BARE_APP names.'
        : 'Without BARE_APP it is looked for in ../shared/bench/bare-app beside the project.',
      'Point BARE_APP at the bare app (the folder with its package.json and package-lock.json):',
      '  BARE_APP=/path/to/bare-app npm run bench:app',
    ].join('\n'),
  );
  process.exit(2);
}
const args = process.argv.slice(2);
const doSizes = !args.includes('--skip-sizes');
const doStart = !args.includes('--skip-start');
const pairs = Number(process.env.BENCH_PAIRS || 7);
if (!Number.isInteger(pairs) || pairs < 1)
  throw new Error('BENCH_PAIRS must be a whole number ≥ 1');
const keep = process.env.BENCH_KEEP === '1';
const loadTimeout = 60_000;
const sizeBudget = 1.2;
// The JS the page loads before Home; the rest comes as chunks later.
const firstBudget = 1.2;
const startBudget = 2.5;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-bench-'));
// expo export refuses an output folder whose path is a prefix of the project's,
// so the outputs live in a folder of their own next to the bare app's copy.
const bareDir = path.join(tmp, 'bare-app');
const out = (name) => path.join(tmp, 'out', name);
/** Stops servers and the browser at the end, last started first. */
const cleanups = cleanupStack();

const log = (line) => console.log(line);
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Runs a command quietly; on failure shows the end of its output and stops the run. */
function run(label, command, commandArgs, cwd) {
  const started = Date.now();
  process.stdout.write(`· ${label} … `);
  const result = spawnSync(command, commandArgs, {
    cwd,
    env: expoEnv,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    log('failed');
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n');
    throw new Error(`${label} failed (exit ${result.status}):\n${output.slice(-40).join('\n')}`);
  }
  log(seconds(started));
}

function exportApp(name, cwd, platform) {
  const dir = out(`${name}-${platform}`);
  run(
    `expo export ${name} ${platform}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir],
    cwd,
  );
  return dir;
}

function filesUnder(dir, ending) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The scripts the page itself loads (before any screen asks for a chunk). */
function pageScripts(web) {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(web, decodeURIComponent(match[1].replace(/^\//, ''))),
  );
}

/** Raw and gzip (level 9, each file on its own, as served) bytes of a set of files. */
function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

const bytes = (n) => n.toLocaleString('en-US');
const verdict = (ratio, budget) => `≤ ${budget}×: ${ratio <= budget ? 'within' : 'over'}`;
const pad = (text, width, right = false) =>
  right ? String(text).padEnd(width) : String(text).padStart(width);

function printSizes(bare, kelvano) {
  const rows = [
    ['web JS raw', bare.web.raw, kelvano.web.raw, undefined],
    ['web JS gzip -9', bare.web.gzip, kelvano.web.gzip, undefined],
    ['web JS before Home gz', bare.webFirst.gzip, kelvano.webFirst.gzip, firstBudget],
    ['Android .hbc raw', bare.android.raw, kelvano.android.raw, sizeBudget],
    ['Android .hbc gzip -9', bare.android.gzip, kelvano.android.gzip, undefined],
  ];
  log('');
  log(`${pad('bytes', 22, true)}${pad('bare', 13)}${pad('Kelvano', 13)}${pad('ratio', 8)}  budget`);
  for (const [label, b, k, budget] of rows) {
    const ratio = k / b;
    const cells = [pad(bytes(b), 13), pad(bytes(k), 13), pad(`${ratio.toFixed(2)}×`, 8)];
    log(
      `${pad(label, 22, true)}${cells.join('')}  ${budget ? verdict(ratio, budget) : '(informative)'}`,
    );
  }
  log(
    `(web: ${bare.web.count} / ${kelvano.web.count} .js files under _expo/static/js/web; gzip is zlib level 9 per file)`,
  );
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for the bare app's web export, with a fallback to index.html. */
function serveStatic(dir) {
  const server = http.createServer((request, response) => {
    const wanted = path.join(dir, decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file =
      wanted.startsWith(dir) && fs.statSync(wanted, { throwIfNoEntry: false })?.isFile()
        ? wanted
        : path.join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in every page before the app: records, in performance.now() milliseconds
// from navigation start, the first contentful paint, the first frame the name
// «کلوانو» is visible (plus a double frame, for its paint), and the first frame
// a home poster is shown.
function installProbes() {
  const probe = (window.__bench = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const shown = (rect) =>
    rect.width > 0 &&
    rect.height > 0 &&
    rect.bottom > 0 &&
    rect.right > 0 &&
    rect.top < innerHeight &&
    rect.left < innerWidth;

  function nameVisible() {
    for (const el of document.querySelectorAll('div, span')) {
      if (
        el.childElementCount === 0 &&
        el.textContent.trim() === 'کلوانو' &&
        shown(el.getBoundingClientRect())
      ) {
        const style = getComputedStyle(el);
        if (style.visibility !== 'hidden' && style.opacity !== '0') return true;
      }
    }
    return false;
  }

  // A poster is a loaded picture from the server inside a post card (a
  // button, named by its texts in the browser). Bundled pictures are not posters: the
  // splash logo and the no-image placeholder the rows show until their lists
  // arrive are both served from /assets/.
  function posterShown() {
    for (const img of document.images) {
      if (!img.complete || img.naturalWidth === 0) continue;
      if (new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/'))
        continue;
      if (!img.closest('[role="button"]')) continue;
      const rect = img.getBoundingClientRect();
      if (rect.width >= 60 && rect.top > 56 && shown(rect)) return true;
    }
    return false;
  }

  function check() {
    const now = performance.now();
    if (probe.nameSeen === undefined && nameVisible()) {
      probe.nameSeen = now;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (probe.namePaint = performance.now())),
      );
    }
    if (probe.poster === undefined && posterShown()) probe.poster = now;
  }
  const frame = () => {
    check();
    if (probe.poster === undefined || probe.namePaint === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // A picture that finishes loading is looked at in the very next frame.
  addEventListener(
    'load',
    (event) => event.target instanceof HTMLImageElement && requestAnimationFrame(check),
    true,
  );
}

const apps = {
  bare: {
    label: 'bare',
    ready: (p) => p.fcp !== undefined && p.namePaint !== undefined,
    what: 'first paint with the name «کلوانو»',
  },
  kelvano: { label: 'Kelvano', ready: (p) => p.poster !== undefined, what: 'home poster' },
};

/** One cold load: a fresh context (empty cache) and a fresh page. */
async function coldLoad(browser, app, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
  });
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    // Polled from here: the app's page forbids evaluating strings (its
    // Content-Security-Policy has no 'unsafe-eval'), which a predicate run in
    // the page would need.
    const deadline = Date.now() + loadTimeout;
    for (;;) {
      const seen = await page.evaluate(() => window.__bench).catch(() => undefined);
      if (seen !== undefined && apps[app].ready(seen)) return seen;
      if (Date.now() > deadline) {
        throw new Error(
          `${apps[app].label}: no ${apps[app].what} within ${loadTimeout / 1000} s at ${url} (recorded ${JSON.stringify(seen)}${errors.length ? `; page errors: ${errors.join(' | ')}` : ''})`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await context.close();
  }
}

const ms = (n) => (n === undefined ? '-' : `${n.toFixed(0)} ms`);

async function benchStart(bareWeb, kelvanoWeb) {
  const staticServer = await serveStatic(bareWeb);
  cleanups.push(
    () =>
      new Promise((resolve) => {
        staticServer.closeAllConnections();
        staticServer.close(resolve);
      }),
  );
  const bareUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  // The demo backend serving Kelvano's web export; its output is shown only if it fails.
  const backend = await startBackend({
    root,
    webRoot: kelvanoWeb,
    dataDir: path.join(tmp, 'data'),
    timeoutMs: 60_000,
    capture: true,
    cleanups,
  });
  const urls = { bare: bareUrl, kelvano: `${backend.origin}/` };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
  });
  cleanups.push(() => browser.close());

  log(
    `\ncold start, ${pairs} pair${pairs === 1 ? '' : 's'} (bare ${urls.bare}, Kelvano ${urls.kelvano}), 412×915 viewport`,
  );
  log(
    'bare: first contentful paint (name «کلوانو» painted); Kelvano: first home poster shown (its FCP)',
  );
  const results = { bare: [], kelvano: [] };
  for (let i = 0; i < pairs; i++) {
    // Alternate which side goes first so neither always runs on a warmer machine.
    const order = i % 2 === 0 ? ['bare', 'kelvano'] : ['kelvano', 'bare'];
    for (const app of order) results[app].push(await coldLoad(browser, app, urls[app]));
    const [b, k] = [results.bare[i], results.kelvano[i]];
    log(
      `pair ${i + 1} (${order[0]} first): bare ${ms(b.fcp)} (${ms(b.namePaint)})   Kelvano ${ms(k.poster)} (${ms(k.fcp)})`,
    );
  }
  const bareMedian = median(results.bare.map((r) => r.fcp));
  const kelvanoMedian = median(results.kelvano.map((r) => r.poster));
  const ratio = kelvanoMedian / bareMedian;
  log(
    `median bare first paint ${ms(bareMedian)} (name painted ${ms(median(results.bare.map((r) => r.namePaint)))})`,
  );
  log(
    `median Kelvano first poster ${ms(kelvanoMedian)} (first paint ${ms(median(results.kelvano.map((r) => r.fcp)))})`,
  );
  log(`ratio of medians Kelvano/bare ${ratio.toFixed(2)}×, budget ${verdict(ratio, startBudget)}`);
}

let cleaned = false;
let interrupted = false;

/** Stops the servers and the browser, then removes the work folder (unless BENCH_KEEP=1). */
async function cleanUp() {
  await cleanups.run();
  if (cleaned) return;
  cleaned = true;
  if (keep) log(`kept ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}

async function main() {
  const started = Date.now();
  try {
    log(`bare app ${bareSource}, Kelvano ${root}, work folder ${tmp}`);
    fs.cpSync(bareSource, bareDir, {
      recursive: true,
      // not its installed packages or earlier builds, should the folder hold any
      filter: (src) => !/^(node_modules|\.expo|dist)\b/.test(path.relative(bareSource, src)),
    });
    run('npm ci (bare app)', 'npm', ['ci', '--no-audit', '--no-fund'], bareDir);
    const bareWeb = exportApp('bare', bareDir, 'web');
    const kelvanoWeb = exportApp('kelvano', root, 'web');
    if (doSizes) {
      const bareAndroid = exportApp('bare', bareDir, 'android');
      const kelvanoAndroid = exportApp('kelvano', root, 'android');
      const sizes = (web, android) => ({
        web: measure(filesUnder(path.join(web, '_expo/static/js/web'), '.js')),
        webFirst: measure(pageScripts(web)),
        android: measure(filesUnder(path.join(android, '_expo/static/js/android'), '.hbc')),
      });
      printSizes(sizes(bareWeb, bareAndroid), sizes(kelvanoWeb, kelvanoAndroid));
    }
    if (doStart) await benchStart(bareWeb, kelvanoWeb);
    log(`\ndone in ${seconds(started)}`);
  } catch (error) {
    // After Ctrl-C the closing browser makes the load under way fail; that is no news.
    if (!interrupted) console.error(`\n${error.message ?? error}`);
    process.exitCode = 1;
  } finally {
    await cleanUp();
  }
}

// Ctrl-C still stops the demo backend and removes the work folder.
process.once('SIGINT', () => {
  interrupted = true;
  log('\ninterrupted');
  void cleanUp().finally(() => process.exit(130));
});
await main();
