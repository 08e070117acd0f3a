// Lighthouse and axe-core against the web build, served by the demo backend
// from one address, in Debian's Chromium:
//
//   npm run bench:web [-- --runs N] [--web-root DIR | --url URL]
//                     [--lighthouse-only | --axe-only] [--no-floor]
//
// Lighthouse (mobile, default simulated throttling) loads the start address
// N times (3 unless told) in a fresh browser each time; the four scores and
// FCP, LCP, TBT and CLS are printed as the median of the runs. Beside each
// run of the app it loads the floor page (unless --no-floor, or with --url):
// the page as the server sends it, start screen and font preloads and all,
// with the app's scripts replaced by a few lines that run none of its code
// but make its first requests in its order (the three script files, 100 ms,
// the locator, the settings, Home's two first lists together) and draw the
// first posters where the app draws them. The app's LCP minus the floor's is
// what the app's own work costs before its first poster. A first visit, unthrottled, also
// counts the font bytes that came before the first poster. axe-core
// checks each main screen, opened as a person would, and lists its
// violations (first, which also warms the server up). Without --web-root or --url the app is exported to a temporary
// folder first. It never fails on a score: it exits with 1 only when it could
// not measure.
//
// Env: CHROME_PATH or CHROMIUM_PATH (otherwise chromium on PATH),
// BENCH_JSON=<file> (also write the results as JSON), BENCH_LHR=<dir> (keep
// each run's whole Lighthouse report there), BENCH_KEEP=1 (keep the
// temporary folder).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import {
  chromiumFlags,
  cleanupStack,
  demoToken,
  exportWeb,
  findChromium,
  median,
  option as optionIn,
  runMain,
  startBackend,
} from './lib/bench.mjs';

const root = path.resolve(
  process.env.BENCH_ROOT || path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
const args = process.argv.slice(2);

const option = (name) => optionIn(args, name);

const runs = Number(option('--runs') ?? 3);
if (!Number.isInteger(runs) || runs < 1 || runs > 15) {
  throw new Error('--runs must be a whole number from 1 to 15');
}
const givenUrl = option('--url');
const givenWebRoot = option('--web-root');
const keep = process.env.BENCH_KEEP === '1';
const doAxe = !args.includes('--lighthouse-only');
const doLighthouse = !args.includes('--axe-only');

const cleanups = cleanupStack();
const cleanUp = () => cleanups.run();

const withFloor = !args.includes('--no-floor') && !givenUrl;

let servedRoot;

async function serve(tmp) {
  if (givenUrl) return givenUrl.replace(/\/$/, '');
  let webRoot = givenWebRoot && path.resolve(givenWebRoot);
  if (!webRoot) webRoot = exportWeb(root, path.join(tmp, 'out', 'web'));
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} holds no index.html`);
  }
  if (withFloor) {
    // A copy, so that the floor page goes beside the export and not into it.
    const copy = path.join(tmp, 'web');
    fs.cpSync(webRoot, copy, { recursive: true });
    webRoot = copy;
  }
  servedRoot = webRoot;
  const backend = await startBackend({
    root,
    webRoot,
    dataDir: path.join(tmp, 'data'),
    env: { FAULTS: '' },
    cleanups,
  });
  return backend.origin;
}

const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];
const lighthouseMetrics = [
  ['FCP', 'first-contentful-paint', (v) => `${(v / 1000).toFixed(1)} s`],
  ['LCP', 'largest-contentful-paint', (v) => `${(v / 1000).toFixed(1)} s`],
  ['TBT', 'total-blocking-time', (v) => `${Math.round(v)} ms`],
  ['CLS', 'cumulative-layout-shift', (v) => v.toFixed(3)],
];

async function lighthouseRun(url, chromePath, name) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: lighthouseCategories,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      lighthouseCategories.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    );
    const metrics = Object.fromEntries(
      lighthouseMetrics.map(([name, audit]) => [name, lhr.audits[audit]?.numericValue]),
    );
    // What keeps each category from 100 (performance aside: its metrics say it).
    const failing = Object.fromEntries(
      lighthouseCategories
        .filter((id) => id !== 'performance')
        .map((id) => [
          id,
          (lhr.categories[id]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
            .map((ref) => ref.id),
        ]),
    );
    if (process.env.BENCH_LHR) {
      fs.mkdirSync(process.env.BENCH_LHR, { recursive: true });
      fs.writeFileSync(path.join(process.env.BENCH_LHR, `${name}.json`), JSON.stringify(lhr));
    }
    console.log(`performance ${scores.performance}, LCP ${(metrics.LCP / 1000).toFixed(2)} s`);
    return { scores, metrics, failing };
  } finally {
    await chrome.kill();
  }
}

function summary(results) {
  return {
    runs: results,
    scores: Object.fromEntries(
      lighthouseCategories.map((id) => [id, median(results.map((r) => r.scores[id]))]),
    ),
    metrics: Object.fromEntries(
      lighthouseMetrics.map(([name]) => [name, median(results.map((r) => r.metrics[name]))]),
    ),
    failing: results.at(-1)?.failing ?? {},
  };
}

/** The app and the floor page in turn, a fresh browser each time: the floor first on even runs. */
async function runLighthouse(base, chromePath) {
  const app = [];
  const floor = [];
  for (let run = 1; run <= runs; run += 1) {
    const order = withFloor && run % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
    for (const which of order) {
      if (which === 'floor' && !withFloor) continue;
      process.stdout.write(`· Lighthouse run ${run} of ${runs}, ${which} … `);
      const url = which === 'app' ? `${base}/` : `${base}/floor.html`;
      (which === 'app' ? app : floor).push(
        await lighthouseRun(url, chromePath, `lhr-${which}-${run}`),
      );
    }
  }
  return { ...summary(app), floor: withFloor ? summary(floor) : undefined };
}

/**
 * One fresh visit of the app, unthrottled: the requests of its chain (the
 * script files, the locator, the settings, Home's first two lists, in their
 * order), the first posters' pictures and places, and every font answer
 * before the first poster was shown, with its bytes on the wire.
 */
async function firstVisit(base, chromePath) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
  try {
    const context = await browser.newContext({
      baseURL: base,
      locale: 'fa-IR',
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(() => {
      const probe = (window.__bench = {});
      // As bench:app sees a poster: on the screen, below the top bar, in a post card.
      const shown = (rect) =>
        rect.width >= 60 &&
        rect.top > 56 &&
        rect.top < innerHeight &&
        rect.right > 0 &&
        rect.left < innerWidth;
      const posterShown = () =>
        [...document.images].some(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            !new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/') &&
            img.closest('[role="button"]') &&
            shown(img.getBoundingClientRect()),
        );
      const frame = () => {
        if (posterShown()) probe.poster = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const page = await context.newPage();
    const asked = [];
    page.on('request', (request) => {
      if (['fetch', 'xhr'].includes(request.resourceType())) asked.push(request.url());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__bench.poster !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle').catch(() => {});
    const seen = await page.evaluate(() => {
      const poster = window.__bench.poster;
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(?:woff2?|ttf|otf)(?:$|\?)/i.test(entry.name))
        .map((entry) => ({
          url: new URL(entry.name).pathname,
          bytes: entry.transferSize,
          end: entry.responseEnd,
          before: entry.responseEnd <= poster,
        }));
      const posters = [...document.images]
        .filter(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            !new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/') &&
            img.closest('[role="button"]'),
        )
        .map((img) => {
          const rect = img.getBoundingClientRect();
          return {
            src: img.currentSrc || img.src,
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
          };
        })
        .filter(
          (rect) =>
            rect.width >= 60 &&
            rect.top > 56 &&
            rect.top < innerHeight &&
            rect.left + rect.width > 0 &&
            rect.left < innerWidth,
        );
      const scripts = [...document.querySelectorAll('script[src]')].map((script) => script.src);
      return { poster, fonts, posters, scripts };
    });
    await context.close();
    return { ...seen, asked };
  } finally {
    await browser.close();
  }
}

/**
 * Writes floor.html and floor.js beside the served export: the page as the
 * server sends it, with the app's scripts replaced by the chain alone. The
 * script is a file of its own, as the page's policy runs no inline script
 * it does not name.
 */
async function writeFloor(base, visit) {
  const page = await (await fetch(`${base}/`)).text();
  const locator = visit.asked.find((url) => new URL(url).pathname === '/api');
  const settings = visit.asked.find((url) => /\/app-setting(?:$|[/?])/.test(url));
  const lists = visit.asked
    .filter((url) => url !== locator && url !== settings && /\/wp-json\//.test(url))
    .filter((url) => !/\/jwt-auth\//.test(url))
    .slice(0, 2);
  if (!locator || !settings || lists.length < 2) {
    throw new Error(`the app's first requests were not seen: ${visit.asked.join(', ')}`);
  }
  const local = (url) => new URL(url).pathname + new URL(url).search;
  const scripts = visit.scripts.map(local);
  const chain = {
    scripts,
    locator: local(locator),
    settings: local(settings),
    lists: lists.map(local),
    posters: visit.posters.map((poster) => ({ ...poster, src: local(poster.src) })),
  };
  const script = `(async () => {
  const chain = ${JSON.stringify(chain)};
  const get = (url) => fetch(url).then((answer) => answer.arrayBuffer());
  await Promise.all(chain.scripts.map(get));
  await new Promise((resolve) => setTimeout(resolve, 100));
  await get(chain.locator);
  await get(chain.settings);
  await Promise.all(chain.lists.map(get));
  const layer = document.createElement('div');
  layer.style.cssText = 'position:fixed;inset:0;z-index:2;background:#000';
  for (const poster of chain.posters) {
    const img = document.createElement('img');
    img.src = poster.src;
    img.alt = '';
    img.style.cssText = 'position:absolute;left:' + poster.left + 'px;top:' + poster.top + 'px;width:' + poster.width + 'px;height:' + poster.height + 'px';
    layer.append(img);
  }
  document.body.append(layer);
})();
`;
  let floor = page.replace(/<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>/g, '');
  floor = floor.replace(/<\/body>/i, '<script src="/floor.js" defer></script></body>');
  fs.writeFileSync(path.join(servedRoot, 'floor.html'), floor);
  fs.writeFileSync(path.join(servedRoot, 'floor.js'), script);
  return chain;
}

// The main screens, each opened from a fresh start the way a person would.
// A screen still shown by the placeholder (its route name in the middle) is
// reported as not built yet.
const welcome = 'به کلوانو خوش اومدی';
const screens = [
  { name: 'home', route: 'Home', open: async () => {} },
  {
    name: 'drawer open',
    open: async (page) => {
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await page.getByLabel('منوی کناری').waitFor({ state: 'visible' });
      // Let the slide end.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'films archive',
    route: 'Movies',
    open: async (page) => {
      await page.getByRole('button', { name: 'فیلم', exact: true }).last().click();
      await page.getByText('فیلم ها', { exact: true }).first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'search',
    route: 'Search',
    open: async (page) => {
      await page.getByRole('button', { name: 'جستجو', exact: true }).first().click();
      await page.waitForURL(/search/i);
    },
  },
  {
    name: 'post',
    route: 'MovieSingle',
    open: async (page) => {
      await page.getByText('فیلم های جدید').first().waitFor({ state: 'visible' });
      const poster = page.locator('[role="button"]:has(img)').first();
      await poster.click();
      await page.waitForURL(/\/post\//);
    },
  },
  {
    name: 'sign-in',
    route: 'Auth',
    open: async (page) => {
      await page.getByRole('button', { name: 'ورود', exact: true }).last().click();
      await page.waitForURL(/auth/i);
    },
  },
  {
    name: 'tickets',
    route: 'Tickets',
    signedIn: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await page.getByRole('button', { name: 'پنل کاربری' }).click();
      await page.waitForURL(/profile/i);
      await page.getByRole('button', { name: /تیکت/ }).first().click();
      await page.waitForURL(/tickets/i);
    },
  },
];

function largestPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1);
          const element = last?.element;
          const label = element?.closest('[aria-label]')?.getAttribute('aria-label');
          resolve(
            last
              ? `${Math.round(last.startTime)} ms: <${element?.tagName?.toLowerCase() ?? '?'}>` +
                  `${label ? ` in "${label}"` : ''}${last.url ? ` ${last.url.replace(location.origin, '')}` : ''}`
              : undefined,
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(undefined), 1000);
      }),
  );
}

async function runAxe(base, chromePath) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
  cleanups.push(() => browser.close());
  const results = [];
  let token;
  // Without the checks, one visit to the home screen still warms the server.
  for (const screen of doAxe ? screens : screens.slice(0, 1)) {
    process.stdout.write(`· ${doAxe ? 'axe' : 'warming up'}: ${screen.name} … `);
    const context = await browser.newContext({
      baseURL: base,
      locale: 'fa-IR',
      viewport: { width: 412, height: 860 },
    });
    try {
      if (screen.signedIn) {
        token ??= await demoToken(base);
        await context.addInitScript((value) => {
          window.localStorage.setItem('userToken', value);
        }, token);
      }
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto('/');
      await page.getByText(welcome).waitFor({ state: 'visible', timeout: 30_000 });
      await screen.open(page);
      await page.waitForLoadState('networkidle').catch(() => {});
      // The largest paint as this browser saw it, unthrottled (Lighthouse 12's
      // own element audit fails on newer Chromium traces).
      const lcp = screen.name === 'home' ? await largestPaint(page) : undefined;
      if (
        screen.route &&
        screen.route !== 'Home' &&
        (await page.getByText(screen.route, { exact: true }).count()) > 0
      ) {
        console.log('not built yet');
        results.push({ screen: screen.name, skipped: 'not built yet' });
        continue;
      }
      if (!doAxe) {
        console.log('done');
        results.push({ screen: screen.name, lcp, skipped: 'not checked' });
        continue;
      }
      const analysis = await new AxeBuilder({ page }).analyze();
      const violations = analysis.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.length,
        example: v.nodes[0]?.target?.join(' '),
      }));
      console.log(`${violations.length} violation${violations.length === 1 ? '' : 's'}`);
      results.push({ screen: screen.name, violations, lcp });
    } catch (error) {
      console.log('could not open');
      results.push({
        screen: screen.name,
        skipped: `could not open: ${error.message.split('\n')[0]}`,
      });
    } finally {
      await context.close();
    }
  }
  return results;
}

const label = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function reportFonts(visit) {
  const before = visit.fonts.filter((font) => font.before);
  const total = before.reduce((sum, font) => sum + font.bytes, 0);
  console.log(
    `\nFont answers before the first poster (${Math.round(visit.poster)} ms, unthrottled): ` +
      `${(total / 1000).toFixed(1)} kB on the wire (goal ≤ 60 kB)`,
  );
  for (const font of visit.fonts) {
    console.log(
      `  ${font.before ? 'before' : 'after '} ${(font.bytes / 1000).toFixed(1).padStart(6)} kB  ${path.posix.basename(font.url)}`,
    );
  }
}

function reportFloor(lh) {
  const floor = lh.floor;
  if (!floor) return;
  console.log(
    '\nThe app against its floor (the chain alone, the same page and fonts), median of %d',
    runs,
  );
  const each = (summaryOf, pick) => summaryOf.runs.map(pick).join(', ');
  console.log(
    `  app   Performance ${lh.scores.performance}  LCP ${seconds(lh.metrics.LCP)}  TBT ${Math.round(lh.metrics.TBT)} ms` +
      `   (LCP ${each(lh, (r) => seconds(r.metrics.LCP))})`,
  );
  console.log(
    `  floor Performance ${floor.scores.performance}  LCP ${seconds(floor.metrics.LCP)}  TBT ${Math.round(floor.metrics.TBT)} ms` +
      `   (LCP ${each(floor, (r) => seconds(r.metrics.LCP))})`,
  );
  const gap = lh.metrics.LCP - floor.metrics.LCP;
  const verdict = (ok) => (ok ? 'met' : 'missed');
  console.log(`  app LCP − floor LCP ${seconds(gap)} (goal ≤ 0.15 s: ${verdict(gap <= 150)})`);
  console.log(
    `  Performance ${lh.scores.performance} (goal ≥ 95: ${verdict(lh.scores.performance >= 95)}),` +
      ` Accessibility ${lh.scores.accessibility} (100: ${verdict(lh.scores.accessibility === 100)}),` +
      ` Best Practices ${lh.scores['best-practices']} (≥ 96: ${verdict(lh.scores['best-practices'] >= 96)}),` +
      ` CLS ${lh.metrics.CLS.toFixed(3)} (0: ${verdict(lh.metrics.CLS === 0)}),` +
      ` TBT ${Math.round(lh.metrics.TBT)} ms (≤ 150 ms: ${verdict(lh.metrics.TBT <= 150)})`,
  );
}

function reportLighthouse(lh, axe) {
  console.log('\nLighthouse 12.2.3, mobile, default throttling, median of %d', runs);
  for (const id of lighthouseCategories) {
    const each = lh.runs.map((r) => r.scores[id]).join(', ');
    console.log(`  ${label[id].padEnd(15)} ${String(lh.scores[id]).padStart(3)}   (${each})`);
  }
  for (const [name, , format] of lighthouseMetrics) {
    const value = lh.metrics[name];
    console.log(`  ${name.padEnd(15)} ${value === undefined ? '—' : format(value)}`);
  }
  for (const [id, audits] of Object.entries(lh.failing)) {
    if (audits.length) console.log(`  ${label[id]} short of 100: ${audits.join(', ')}`);
  }
  const homeLcp = axe.find((entry) => entry.lcp)?.lcp;
  if (homeLcp) console.log(`  LCP element (unthrottled): ${homeLcp}`);
}

function reportAxe(axe) {
  console.log('\naxe-core violations per screen');
  for (const entry of axe) {
    if (entry.skipped) {
      console.log(`  ${entry.screen}: ${entry.skipped}`);
      continue;
    }
    console.log(`  ${entry.screen}: ${entry.violations.length === 0 ? 'none' : ''}`);
    for (const v of entry.violations) {
      console.log(
        `    [${v.impact}] ${v.id} ×${v.nodes}: ${v.help}${v.example ? ` (${v.example.slice(0, 80)})` : ''}`,
      );
    }
  }
}

async function main() {
  const chromePath = findChromium(['CHROME_PATH', 'CHROMIUM_PATH']);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-bench-web-'));
  if (!keep) cleanups.unshift(() => fs.rmSync(tmp, { recursive: true, force: true }));
  try {
    const base = await serve(tmp);
    console.log(`· measuring ${base}`);
    // axe first: its page loads also warm the server's picture cache, so the
    // Lighthouse runs measure the app rather than the first drawing of posters.
    const axe = await runAxe(base, chromePath);
    process.stdout.write('· a first visit: its requests and font answers … ');
    const visit = await firstVisit(base, chromePath);
    console.log(`first poster at ${Math.round(visit.poster)} ms`);
    const floor = withFloor && doLighthouse ? await writeFloor(base, visit) : undefined;
    const lh = doLighthouse ? await runLighthouse(base, chromePath) : undefined;
    if (lh) reportLighthouse(lh, axe);
    if (lh) reportFloor(lh);
    reportFonts(visit);
    if (doAxe) reportAxe(axe);
    if (process.env.BENCH_JSON) {
      fs.writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify({ lighthouse: lh, axe, fonts: visit.fonts, floor }, null, 2),
      );
    }
  } finally {
    await cleanUp();
  }
}

runMain('bench:web', main, cleanUp);
