// How fast a tap answers once the app runs: the web build, served by the
// demo backend on loopback, in Debian's Chromium at a phone's size with the
// CPU slowed (DevTools' throttling), each interaction run N times from a
// settled page.
//
//   npm run bench:interactions [-- --runs N] [--cpu-throttle N]
//                              [--web-root DIR [--web-root DIR2]] [--only NAME,NAME]
//
// Each interaction is found by role, label and visible Persian text, as a
// person would find it. Before each run the page is let settle: no request in
// flight for half a second and three idle periods in a row of a full 50 ms
// (nothing queued for the main thread). Measured:
//   - INP: the longest Event Timing entry of the interaction (a
//     'PerformanceObserver' of type 'event', durationThreshold 16, put in
//     before the app's own code); none seen is "<16".
//   - answer: from the input (the first pointerdown, mousedown, keydown or
//     beforeinput after the run was armed, by its event timeStamp) to the end
//     of the frame in which the element that answers it is first visible (a
//     box in the viewport, no hidden or transparent ancestor), found by a
//     requestAnimationFrame poll in the page. The element is checked in each
//     frame's rAF callback, before that frame's style, layout and paint; the
//     frame's end is the earlier of a message posted from that callback and
//     the next frame's rAF, so the figure counts the paint, not the DOM
//     insertion alone.
//   - settled: when the answering element's box stopped moving (three frames
//     alike), for what slides in.
//   - for an interaction that needs a request: its frame (what stands on screen
//     at once) as the answer, and when the content shows after the response's
//     end (its Resource Timing entry's responseEnd).
// Goals, at a 4× slowdown: INP ≤ 100 ms median and ≤ 200 ms worst; an answer
// that needs no request (and a page's frame) within 150 ms; content within
// 150 ms of its answer's arrival. Each line says within or over; the script
// never fails on a figure, only when it could not measure.
//
// With two --web-root folders the runs alternate between the two builds (each
// served by a backend of its own, seeded alike) and the tables stand side by
// side. Without --web-root the app is exported to a temporary folder first.
//
// Env: CHROMIUM_PATH or CHROME_PATH (otherwise chromium on PATH),
// BENCH_JSON=<file> (also write the results as JSON), BENCH_KEEP=1 (keep the
// temporary folder), BENCH_PROFILE=<dir> (a CPU profile of each measured run
// there) and BENCH_TRACE=<dir> (a DevTools timeline trace of each, for Chromium's
// Performance panel), for finding where the time goes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  wholeOption as wholeOptionIn,
} from './lib/bench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => optionIn(args, name);

const wholeOption = (name, fallback, min, max) => wholeOptionIn(args, name, fallback, min, max);

const runs = wholeOption('--runs', 5, 1, 25);
const cpuThrottle = wholeOption('--cpu-throttle', 4, 1, 20);
const givenWebRoots = args.flatMap((arg, index) =>
  arg === '--web-root' ? [path.resolve(optionIn(args.slice(index), '--web-root'))] : [],
);
if (givenWebRoots.length > 2) throw new Error('at most two --web-root folders');
const only = option('--only')?.split(',');
const keep = process.env.BENCH_KEEP === '1';
const profileDir = process.env.BENCH_PROFILE && path.resolve(process.env.BENCH_PROFILE);
const traceDir = process.env.BENCH_TRACE && path.resolve(process.env.BENCH_TRACE);

const goals = { inpMedianMs: 100, inpWorstMs: 200, answerMs: 150, contentAfterResponseMs: 150 };
const viewport = { width: 412, height: 860 };
const welcome = 'به کلوانو خوش اومدی';
const rest = '/wp-json/wp/v2/';
const answerTimeoutMs = 20_000;

const cleanups = cleanupStack();
const cleanUp = () => cleanups.run();

// In the page before the app's own code: the event entries, the inputs, and
// the frame poll that finds an answer.
function pageProbe() {
  const probe = {
    events: [],
    input: undefined,
    armedAt: 0,
    watch: undefined,
  };
  window.__bench = probe;
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'mousedown', 'keydown', 'beforeinput']) {
    window.addEventListener(
      type,
      (event) => {
        if (probe.input === undefined && probe.armedAt > 0) {
          probe.input = { type, at: event.timeStamp };
        }
      },
      { capture: true, passive: true },
    );
  }

  const roleSelectors = {
    button: '[role="button"],button',
    dialog: '[role="dialog"],[aria-modal="true"]',
    heading: 'h1,h2,h3,h4,h5,h6,[role="heading"]',
    radio: '[role="radio"],input[type="radio"]',
    any: '*',
  };
  // Cheap enough for every frame: the label, or the text without the breaks
  // that layout would put between its pieces.
  const nameOf = (element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return undefined;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return undefined;
    }
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) return undefined;
    }
    return `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)},${Math.round(box.height)}`;
  };
  // A target: { role, name (a RegExp source), text (exact), label (exact aria-label), testId,
  // placeholder, value (an input's exact value), first (only the first shown
  // one of its kind), within (a target it sits in) }.
  const find = (target, scope = document) => {
    const scopes = target.within ? findAll(target.within, scope) : [scope];
    if (target.text !== undefined) {
      // A text by XPath: the browser's own search, not a walk over every element.
      for (const inside of scopes) {
        const hits = document.evaluate(
          `.//*[text()[normalize-space(.)="${target.text}"]]`,
          inside,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        for (let index = 0; index < hits.snapshotLength; index += 1) {
          const element = hits.snapshotItem(index);
          const box = shown(element);
          if (box) return { element, box };
        }
      }
      return undefined;
    }
    for (const inside of scopes) {
      const selector = target.label
        ? `[aria-label="${CSS.escape(target.label)}"]`
        : target.testId
          ? `[data-testid="${CSS.escape(target.testId)}"]`
          : target.placeholder
            ? `[placeholder="${CSS.escape(target.placeholder)}"]`
            : roleSelectors[target.role ?? 'any'];
      const name = target.name === undefined ? undefined : new RegExp(target.name);
      for (const element of inside.querySelectorAll(selector)) {
        const fits =
          (!name || name.test(nameOf(element))) &&
          (target.value === undefined || element.value === target.value);
        // Only the first shown one counts (the first card of a grid).
        if (!fits && !target.first) continue;
        const box = shown(element);
        if (box && fits) return { element, box };
        if (box) break;
      }
    }
    return undefined;
  };
  const findAll = (target, scope) => {
    const found = find(target, scope);
    return found ? [found.element] : [];
  };
  // Whether a condition holds: `all` of its targets shown, at least one of
  // `any` (when given), and none of `none`.
  const holds = (condition) =>
    (condition.all ?? []).every((target) => find(target)) &&
    (condition.any === undefined || condition.any.some((target) => find(target))) &&
    !(condition.none ?? []).some((target) => find(target));
  probe.holds = holds;
  probe.find = find;

  /** Starts a run: the answers to watch for, each a condition. */
  probe.arm = (answers) => {
    probe.input = undefined;
    probe.armedAt = performance.now();
    probe.events = probe.events.filter((entry) => entry.start + entry.duration > probe.armedAt);
    performance.clearResourceTimings();
    const watch = {
      seen: Object.fromEntries(Object.keys(answers).map((key) => [key, undefined])),
      settled: undefined,
      lastBox: undefined,
      sameBoxes: 0,
      done: false,
    };
    probe.watch = watch;
    const endOfFrame = (record) => {
      let taken = false;
      const take = (at) => {
        if (taken) return;
        taken = true;
        record(at);
      };
      const channel = new MessageChannel();
      channel.port1.onmessage = () => take(performance.now());
      channel.port2.postMessage(0);
      requestAnimationFrame((at) => take(at));
    };
    const frame = () => {
      if (watch.done) return;
      let waiting = false;
      for (const [key, condition] of Object.entries(answers)) {
        if (watch.seen[key] !== undefined) continue;
        if (holds(condition)) {
          watch.seen[key] = 'pending';
          endOfFrame((at) => (watch.seen[key] = at));
        } else waiting = true;
      }
      // The first answer's box, until it stops moving.
      const firstKey = Object.keys(answers)[0];
      if (watch.seen[firstKey] !== undefined && watch.settled === undefined) {
        const first =
          answers[firstKey].all?.[0] ?? answers[firstKey].any?.find((target) => find(target));
        const box = first ? find(first)?.box : undefined;
        if (box !== undefined && box === watch.lastBox) watch.sameBoxes += 1;
        else watch.sameBoxes = 0;
        watch.lastBox = box;
        if (watch.sameBoxes === 0) watch.lastMoved = performance.now();
        if (watch.sameBoxes >= 2) {
          watch.settled = 'pending';
          const moved = watch.lastMoved;
          endOfFrame(() => (watch.settled = moved));
        } else waiting = true;
      }
      if (waiting) requestAnimationFrame(frame);
      else watch.done = true;
    };
    requestAnimationFrame(frame);
  };

  /** Whether every answer of the armed run has been drawn. */
  probe.answered = () =>
    probe.watch !== undefined &&
    Object.values(probe.watch.seen).every((at) => typeof at === 'number') &&
    typeof probe.watch.settled === 'number';

  /** The run's figures, relative to its input; responses by the pattern each names. */
  probe.collect = (responses) => {
    const input = probe.input;
    const from = input?.at ?? probe.armedAt;
    const events = probe.events.filter((entry) => entry.start >= from - 1);
    const resources = performance.getEntriesByType('resource');
    const responseEnds = Object.fromEntries(
      Object.entries(responses).map(([key, source]) => {
        const pattern = new RegExp(source);
        const found = resources.filter(
          (entry) => pattern.test(entry.name) && entry.startTime >= from - 1,
        );
        return [
          key,
          found.length ? Math.max(...found.map((entry) => entry.responseEnd)) - from : undefined,
        ];
      }),
    );
    return {
      input: input?.type,
      inp: Math.max(0, ...events.map((entry) => entry.duration)),
      events: events.map((entry) => ({ ...entry, start: entry.start - from })),
      seen: Object.fromEntries(
        Object.entries(probe.watch.seen).map(([key, at]) => [key, at - from]),
      ),
      // Never before the answer itself: a box seen still from its first frame.
      settled:
        Math.max(probe.watch.settled, probe.watch.seen[Object.keys(probe.watch.seen)[0]]) - from,
      responseEnds,
    };
  };

  // Settled: three idle periods in a row of a full 50 ms, within `capMs`.
  probe.quiet = (capMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      let inRow = 0;
      const idle = (deadline) => {
        if (deadline.timeRemaining() >= 45) inRow += 1;
        else inRow = 0;
        if (inRow >= 3) resolve(true);
        else if (performance.now() - started > capMs) resolve(false);
        else requestIdleCallback(idle);
      };
      requestIdleCallback(idle);
    });
}

/** Requests of the page in flight, media aside (a video's stream stays open). */
function trackRequests(page) {
  const state = { inFlight: new Set(), lastChange: Date.now() };
  const change = () => (state.lastChange = Date.now());
  page.on('request', (request) => {
    if (request.resourceType() === 'media') return;
    state.inFlight.add(request);
    change();
  });
  const done = (request) => {
    if (state.inFlight.delete(request)) change();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

async function settle(session) {
  const { page, requests } = session;
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (requests.inFlight.size === 0 && Date.now() - requests.lastChange >= 500) break;
    await page.waitForTimeout(100);
  }
  const networkIdle = requests.inFlight.size === 0;
  const quiet = await page.evaluate((cap) => window.__bench.quiet(cap), 10_000);
  return networkIdle && quiet;
}

const esc = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exact = (text) => `^${esc(text)}$`;
const cardName = (title) => `^${esc(title)}(\\s|$)`;
// In the page a card's name is its text run together: its title comes first.
const cardStart = (title) => `^${esc(title)}`;

async function backendJson(base, route, token) {
  const answer = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
  return answer.json();
}

/** The posts the interactions use, read from the backend as the e2e fixtures do. */
async function catalogue(base) {
  const token = await demoToken(base);
  const settings = await backendJson(base, `${rest}app-setting`);
  const row = settings.homePostsList.find((section) => section.component === 'PostsSlider');
  const rowQuery = `tax=${row.taxonomy}&id=${row.term_id}&per_page=${row.per_page}`;
  const rowPosts = (await backendJson(base, `${new URL(row.url).pathname}?${rowQuery}`, token))
    .posts;
  const single = async (id) =>
    (await backendJson(base, `${rest}post-single?id=${id}`, token)).posts[0];
  const homePost = await single(rowPosts[0].ID);
  let film;
  let series;
  for (let page = 1; page <= 10 && !(film && series); page += 1) {
    const { posts } = await backendJson(base, `${rest}posts-list?per_page=50&page=${page}`);
    if (!posts?.length) break;
    for (const { ID } of posts) {
      if (film && series) break;
      const post = await single(ID);
      const firstFilm = Object.values(post.Links?.movie?.linksdownload ?? {})[0];
      if (!film && firstFilm?.link) film = post;
      const seasons = Object.values(post.Links?.series?.links ?? {});
      const episodes = seasons[0]?.episods;
      const list = Array.isArray(episodes) ? episodes : Object.values(episodes ?? {});
      if (!series && list.length >= 2 && list[0]) series = post;
    }
  }
  if (!film || !series) throw new Error('the demo catalogue holds no film or series to open');
  const firstTitle = async (query) => {
    const { posts } = await backendJson(base, `${rest}posts-list?${query}`);
    return posts?.[0] ? posts[0].short_title || posts[0].post_title : undefined;
  };
  const sorts = {};
  for (const sort of [1, 2]) sorts[sort] = await firstTitle(`per_page=21&type=movie&sort=${sort}`);
  // Two genres with films, whose lists start differently.
  const genreTerms = Object.values(
    await backendJson(base, `${rest}search-options-loader?tax=genre`),
  ).sort((a, b) => a.term_id - b.term_id);
  const genres = [];
  for (const term of genreTerms) {
    const title = await firstTitle(`per_page=21&type=movie&genre=${term.term_id}`);
    if (title && !genres.some((genre) => genre.title === title)) {
      genres.push({ name: term.name, id: term.term_id, title });
    }
    if (genres.length === 2) break;
  }
  if (genres.length < 2) throw new Error('the demo catalogue has no two genres with films');
  const bare = (await backendJson(base, `${rest}posts-list`)).posts;
  const words = [
    ...new Set(
      bare.map((post) => (post.short_title || post.post_title || '').split(' ')[0]).filter(Boolean),
    ),
  ];
  const searches = [];
  for (const word of words.slice(0, 2)) {
    searches.push({ word, title: await firstTitle(`s=${encodeURIComponent(word)}`) });
  }
  if (searches.length < 2) throw new Error('no two titles to search for');
  return {
    token,
    homePost,
    homeTitle: rowPosts[0].short_title,
    film,
    series,
    sorts,
    genres,
    searches,
  };
}

const postHeading = (post) => ({ role: 'heading', name: exact(post.movie_name) });
const homeShown = { all: [{ text: welcome }] };
const spinner = { label: 'در حال بارگذاری' };
const linksDialog = { role: 'dialog', label: 'لینک های دانلود و پخش' };

async function openPostPage(page, post) {
  await page.goto(`/post/${post.ID}`);
  await page.getByRole('tab', { name: 'دیدگاه ها' }).waitFor({ timeout: 60_000 });
}

async function openHome(page) {
  await page.goto('/');
  await page.getByText(welcome).waitFor({ timeout: 60_000 });
}

async function openArchive(page) {
  await openHome(page);
  await page.getByRole('button', { name: 'فیلم', exact: true }).last().click();
  await page.getByTestId('posts-grid').getByRole('button').first().waitFor({ timeout: 30_000 });
}

const gridFirst = (title) => ({
  role: 'button',
  name: cardStart(title),
  first: true,
  within: { testId: 'posts-grid' },
});
const field = { placeholder: 'جستجو فیلم و سریال...' };
const sortButton = /^ترتیب نمایش/;
const genreButton = /^ژانر/;

async function closeSheet(page, radio) {
  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: radio, exact: true }).waitFor({ state: 'detached' });
}

// Each interaction: `setUp(page, data)` brings a fresh page to where it
// starts; `run(page, data, run)` readies one run and returns its input (`act`)
// and what answers it (`answers`: conditions, the first the answer, `content`
// what comes with a request; `responses`: the requests whose arrival
// `content` is timed from); `undo` brings the page back to the start.
const interactions = [
  {
    name: 'post from a Home row',
    setUp: openHome,
    run: async (page, data) => ({
      answers: {
        // The post page's frame: its spinner, or the post itself, over Home.
        answer: {
          any: [spinner, postHeading(data.homePost)],
          none: [{ text: welcome }],
        },
        content: { all: [postHeading(data.homePost)] },
      },
      responses: { content: `post-single\\?id=${data.homePost.ID}$` },
      act: () =>
        page
          .getByRole('button', { name: new RegExp(cardName(data.homeTitle)) })
          .first()
          .click(),
    }),
    undo: async (page) => {
      await page.getByRole('button', { name: 'بازگشت', exact: true }).first().click();
      await page.getByText(welcome).waitFor();
    },
  },
  {
    name: 'links sheet',
    setUp: (page, data) => openPostPage(page, data.film),
    run: async (page) => ({
      answers: {
        answer: { all: [{ role: 'button', name: exact('پخش آنلاین'), within: linksDialog }] },
      },
      act: () => page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click(),
    }),
    undo: async (page) => {
      await page.keyboard.press('Escape');
      await page
        .getByRole('dialog', { name: 'لینک های دانلود و پخش' })
        .waitFor({ state: 'detached' });
    },
  },
  {
    name: 'season',
    setUp: async (page, data) => {
      await openPostPage(page, data.series);
      await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
      await page.getByRole('dialog', { name: 'لینک های دانلود و پخش' }).waitFor();
    },
    run: async (page) => ({
      answers: {
        answer: { all: [{ role: 'button', name: '^قسمت 1(،|$)', within: linksDialog }] },
      },
      act: () =>
        page
          .getByRole('dialog', { name: 'لینک های دانلود و پخش' })
          .getByRole('button', { name: 'پخش آنلاین' })
          .first()
          .click(),
    }),
    undo: async (page) => {
      await page.getByRole('button', { name: 'برگشت', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'لینک های دانلود و پخش' })
        .getByRole('button', { name: 'پخش آنلاین' })
        .first()
        .waitFor();
    },
  },
  {
    name: 'drawer',
    setUp: openHome,
    run: async (page) => ({
      answers: { answer: { all: [{ label: 'منوی کناری' }] } },
      act: () => page.getByRole('button', { name: 'منو', exact: true }).click(),
    }),
    undo: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByLabel('منوی کناری').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'sort sheet',
    setUp: openArchive,
    run: async (page) => ({
      answers: { answer: { all: [{ role: 'radio', name: exact('قدیمی ترین') }] } },
      act: () => page.getByRole('button', { name: sortButton }).click(),
    }),
    undo: (page) => closeSheet(page, 'قدیمی ترین'),
  },
  {
    name: 'sort pick',
    setUp: openArchive,
    run: async (page, data, run) => {
      const [choice, sort] = run % 2 === 1 ? ['قدیمی ترین', 2] : ['جدید ترین', 1];
      await page.getByRole('button', { name: sortButton }).click();
      await page.getByRole('radio', { name: choice, exact: true }).waitFor();
      return {
        answers: {
          answer: { all: [{ role: 'button', name: exact(`ترتیب نمایش: ${choice}`) }] },
          content: { all: [gridFirst(data.sorts[sort])] },
        },
        responses: { content: `posts-list\\?per_page=21&type=movie&sort=${sort}$` },
        act: () => page.getByRole('radio', { name: choice, exact: true }).click(),
      };
    },
    undo: async () => {},
  },
  {
    name: 'filter sheet',
    setUp: async (page, data) => {
      await openArchive(page);
      // The genres come with the sheet's first opening; the runs time the
      // sheet with its list in.
      await page.getByRole('button', { name: genreButton }).click();
      await page.getByRole('radio', { name: data.genres[1].name, exact: true }).waitFor();
      await closeSheet(page, data.genres[1].name);
    },
    run: async (page, data) => ({
      answers: { answer: { all: [{ role: 'radio', name: exact(data.genres[1].name) }] } },
      act: () => page.getByRole('button', { name: genreButton }).click(),
    }),
    undo: (page, data) => closeSheet(page, data.genres[1].name),
  },
  {
    name: 'filter pick',
    setUp: async (page, data) => {
      await openArchive(page);
      await page.getByRole('button', { name: genreButton }).click();
      await page.getByRole('radio', { name: data.genres[1].name, exact: true }).waitFor();
      await closeSheet(page, data.genres[1].name);
    },
    run: async (page, data, run) => {
      const genre = data.genres[run % 2];
      await page.getByRole('button', { name: genreButton }).click();
      await page.getByRole('radio', { name: genre.name, exact: true }).waitFor();
      return {
        answers: {
          answer: { all: [{ role: 'button', name: exact(`ژانر: ${genre.name}`) }] },
          content: { all: [gridFirst(genre.title)] },
        },
        responses: { content: `posts-list\\?per_page=21&type=movie&genre=${genre.id}$` },
        act: () => page.getByRole('radio', { name: genre.name, exact: true }).click(),
      };
    },
    undo: async () => {},
  },
  {
    name: 'search keystroke',
    setUp: openSearch,
    keystrokes: (data) => data.searches[0].word,
    undo: async () => {},
  },
  {
    name: 'search submit',
    setUp: openSearch,
    run: async (page, data, run) => {
      const { word, title } = data.searches[run % 2];
      await page.getByPlaceholder(field.placeholder).fill(word);
      return {
        answers: {
          answer: { all: [{ role: 'heading', name: `^نتایج برای «${esc(word)}»` }] },
          ...(title ? { content: { all: [gridFirst(title)] } } : {}),
        },
        responses: { content: `posts-list\\?s=${esc(encodeURIComponent(word))}$` },
        act: () => page.getByPlaceholder(field.placeholder).press('Enter'),
      };
    },
    undo: async () => {},
  },
  {
    name: 'own player',
    setUp: async (page, data) => {
      await openPostPage(page, data.film);
      await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
      await page
        .getByRole('dialog', { name: 'لینک های دانلود و پخش' })
        .getByRole('button', { name: 'پخش آنلاین' })
        .first()
        .click();
      await page.getByRole('dialog', { name: 'انتخاب برنامه' }).waitFor();
    },
    run: async (page) => ({
      answers: { answer: { all: [{ role: 'dialog', label: 'پخش ویدیو' }] } },
      act: () =>
        page
          .getByRole('dialog', { name: 'انتخاب برنامه' })
          .getByRole('button', { name: 'پخش با پلیر کلوانو' })
          .click(),
    }),
    undo: async (page) => {
      const player = page.getByRole('dialog', { name: 'پخش ویدیو' });
      await player
        .locator('video')
        .evaluate((video) => video.pause())
        .catch(() => {});
      await player.getByRole('button', { name: 'بستن', exact: true }).click();
      await page.getByRole('dialog', { name: 'انتخاب برنامه' }).waitFor();
    },
  },
  {
    name: 'back to Home',
    setUp: async (page, data) => {
      await openHome(page);
      await openHomePost(page, data);
    },
    run: async (page) => ({
      answers: { answer: homeShown },
      act: () => page.getByRole('button', { name: 'بازگشت', exact: true }).first().click(),
    }),
    undo: openHomePost,
  },
];

async function openSearch(page) {
  await openHome(page);
  await page.getByRole('button', { name: 'جستجو', exact: true }).first().click();
  await page.getByPlaceholder(field.placeholder).waitFor();
}

async function openHomePost(page, data) {
  await page
    .getByRole('button', { name: new RegExp(cardName(data.homeTitle)) })
    .first()
    .click();
  await page.getByRole('heading', { name: data.homePost.movie_name, exact: true }).waitFor();
}

/** Starts a DevTools timeline trace; the function it gives ends it and gives its events. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return { traceEvents: events };
  };
}

/** One armed run: the input, then its figures once every answer is drawn. */
async function measureOnce(session, { answers, responses = {}, act }) {
  const { page, cdp } = session;
  const settled = await settle(session);
  if (profileDir) await cdp.send('Profiler.start');
  const trace = traceDir ? await startTrace(cdp) : undefined;
  await page.evaluate((watched) => window.__bench.arm(watched), answers);
  await act();
  await page
    .waitForFunction(() => window.__bench.answered(), undefined, {
      timeout: answerTimeoutMs,
      polling: 100,
    })
    .catch(async () => {
      const seen = await page.evaluate(() => JSON.stringify(window.__bench.watch));
      throw new Error(`no answer within ${answerTimeoutMs / 1000} s (${seen})`);
    });
  // Event entries are reported after the frame that ends them.
  await page.waitForTimeout(300);
  const figures = await page.evaluate((patterns) => window.__bench.collect(patterns), responses);
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    figures.profile = profile;
  }
  if (trace) figures.trace = await trace();
  return { ...figures, settledBefore: settled };
}

/** A run of typing: each keystroke armed and timed on its own; the run keeps the slowest. */
async function typeOnce(session, word) {
  const { page } = session;
  const input = page.getByPlaceholder(field.placeholder);
  await input.fill('');
  await input.click();
  const strokes = [];
  for (let index = 1; index <= word.length; index += 1) {
    const typed = word.slice(0, index);
    strokes.push(
      await measureOnce(session, {
        answers: { answer: { all: [{ ...field, value: typed }] } },
        act: () => page.keyboard.type(word[index - 1]),
      }),
    );
  }
  const worst = (pick) => Math.max(...strokes.map(pick));
  return {
    input: strokes[0].input,
    inp: worst((stroke) => stroke.inp),
    seen: { answer: worst((stroke) => stroke.seen.answer) },
    settled: worst((stroke) => stroke.settled),
    responseEnds: {},
    keystrokes: strokes.map(({ inp, seen }) => ({ inp, answer: seen.answer })),
    settledBefore: strokes.every((stroke) => stroke.settledBefore),
  };
}

async function openSession(browser, base, data, interaction) {
  const context = await browser.newContext({ baseURL: base, locale: 'fa-IR', viewport });
  await context.addInitScript(pageProbe);
  await context.addInitScript((value) => {
    window.localStorage.setItem('userToken', value);
  }, data.token);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  const session = { context, page, cdp, requests: trackRequests(page) };
  await page.goto('/');
  // After the first load: a new document may come in a new renderer.
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  if (profileDir) await cdp.send('Profiler.enable');
  await interaction.setUp(page, data);
  return session;
}

async function runInteraction(interaction, builds, browser) {
  const sessions = [];
  for (const build of builds) {
    sessions.push(await openSession(browser, build.base, build.data, interaction));
  }
  const results = builds.map(() => []);
  try {
    for (let run = 1; run <= runs; run += 1) {
      for (const [index, build] of builds.entries()) {
        const session = sessions[index];
        const figures = interaction.keystrokes
          ? await typeOnce(session, interaction.keystrokes(build.data))
          : await measureOnce(session, await interaction.run(session.page, build.data, run));
        const stem = `${interaction.name.replace(/\W+/g, '-')}-${build.label}-run${run}`;
        if (profileDir && figures.profile) {
          fs.writeFileSync(
            path.join(profileDir, `${stem}.cpuprofile`),
            JSON.stringify(figures.profile),
          );
          delete figures.profile;
        }
        if (traceDir && figures.trace) {
          fs.writeFileSync(path.join(traceDir, `${stem}.json`), JSON.stringify(figures.trace));
          delete figures.trace;
        }
        results[index].push(figures);
        await interaction.undo(session.page, build.data);
      }
    }
  } finally {
    for (const session of sessions) await session.context.close();
  }
  return results;
}

const ms = (value) => (value === undefined ? '—' : String(Math.round(value)));
const inpText = (value) => (value === undefined ? '—' : value < 16 ? '<16' : ms(value));
const verdict = (value, limit) => (value === undefined ? '' : value <= limit ? 'within' : 'OVER');

/** An interaction's figures over its runs: medians, worsts and the verdicts. */
function summarise(results) {
  const pick = (read) => results.map(read).filter((value) => typeof value === 'number');
  const stat = (read) => {
    const values = pick(read);
    return values.length ? { median: median(values), worst: Math.max(...values) } : undefined;
  };
  const hasContent = results.some((r) => r.seen.content !== undefined);
  const summary = {
    inp: stat((r) => r.inp),
    answer: stat((r) => r.seen.answer),
    settled: stat((r) => r.settled),
    content: hasContent ? stat((r) => r.seen.content) : undefined,
    response: hasContent ? stat((r) => r.responseEnds.content) : undefined,
    contentAfterResponse: hasContent
      ? stat((r) =>
          r.responseEnds.content === undefined
            ? undefined
            : r.seen.content - r.responseEnds.content,
        )
      : undefined,
    unsettledRuns: results.filter((r) => !r.settledBefore).length,
  };
  summary.verdicts = {
    inpMedian: verdict(summary.inp?.median, goals.inpMedianMs),
    inpWorst: verdict(summary.inp?.worst, goals.inpWorstMs),
    answer: verdict(summary.answer?.median, goals.answerMs),
    content: verdict(summary.contentAfterResponse?.median, goals.contentAfterResponseMs),
  };
  return summary;
}

function report(table, builds) {
  console.log(
    `\nInteractions, viewport ${viewport.width}×${viewport.height}, CPU slowed ${cpuThrottle}×, ` +
      `${runs} runs each: median / worst in ms (goals: INP ≤ ${goals.inpMedianMs} median and ` +
      `≤ ${goals.inpWorstMs} worst; answer ≤ ${goals.answerMs}; content ≤ ` +
      `${goals.contentAfterResponseMs} after its response)`,
  );
  const columns = (summary) => {
    const pair = (stat, text = ms) => (stat ? `${text(stat.median)} / ${text(stat.worst)}` : '—');
    const parts = [
      `INP ${pair(summary.inp, inpText).padEnd(9)} ${summary.verdicts.inpMedian.padEnd(6)} ${summary.verdicts.inpWorst.padEnd(6)}`,
      `answer ${pair(summary.answer).padEnd(11)} ${summary.verdicts.answer.padEnd(6)}`,
      `settled ${pair(summary.settled).padEnd(11)}`,
    ];
    if (summary.contentAfterResponse) {
      parts.push(
        `content ${pair(summary.content)} = response ${pair(summary.response)} + ` +
          `${pair(summary.contentAfterResponse)} ${summary.verdicts.content}`,
      );
    }
    if (summary.unsettledRuns) parts.push(`(${summary.unsettledRuns} runs not settled before)`);
    return parts.join('  ');
  };
  for (const row of table) {
    console.log(`  ${row.name}`);
    for (const [index, build] of builds.entries()) {
      console.log(
        `    ${builds.length > 1 ? `${build.label.padEnd(8)} ` : ''}${columns(row.summaries[index])}`,
      );
    }
  }
}

async function main() {
  const chromePath = findChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-bench-interactions-'));
  if (!keep) cleanups.unshift(() => fs.rmSync(tmp, { recursive: true, force: true }));
  for (const dir of [profileDir, traceDir]) if (dir) fs.mkdirSync(dir, { recursive: true });
  try {
    const webRoots = givenWebRoots.length
      ? givenWebRoots
      : [exportWeb(root, path.join(tmp, 'web'))];
    const builds = [];
    for (const [index, webRoot] of webRoots.entries()) {
      if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
        throw new Error(`${webRoot} holds no index.html`);
      }
      const backend = await startBackend({
        root,
        webRoot,
        dataDir: path.join(tmp, `data-${index}`),
        env: { FAULTS: '' },
        cleanups,
      });
      const label = webRoots.length > 1 ? path.basename(webRoot) || `build ${index + 1}` : 'build';
      builds.push({ label, webRoot, base: backend.origin, data: await catalogue(backend.origin) });
      console.log(`· ${label}: ${webRoot} at ${backend.origin}`);
    }
    const browser = await chromium.launch({ executablePath: chromePath, args: chromiumFlags });
    cleanups.push(() => browser.close());
    const chosen = interactions.filter((interaction) => !only || only.includes(interaction.name));
    if (chosen.length === 0)
      throw new Error(`--only names none of: ${interactions.map((i) => i.name).join(', ')}`);
    const table = [];
    for (const interaction of chosen) {
      process.stdout.write(`· ${interaction.name} … `);
      const started = Date.now();
      const results = await runInteraction(interaction, builds, browser).catch((error) => {
        throw new Error(`${interaction.name}: ${error.message.split('\n')[0]}`);
      });
      const summaries = results.map(summarise);
      table.push({ name: interaction.name, summaries, runs: results });
      console.log(
        `${((Date.now() - started) / 1000).toFixed(0)} s (${summaries
          .map((s) => `answer ${ms(s.answer?.median)} ms, INP ${inpText(s.inp?.median)}`)
          .join('; ')})`,
      );
    }
    report(table, builds);
    if (process.env.BENCH_JSON) {
      fs.writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify(
          {
            goals,
            cpuThrottle,
            runs,
            viewport,
            builds: builds.map(({ label, webRoot }) => ({ label, webRoot })),
            interactions: table,
          },
          null,
          2,
        ),
      );
    }
  } finally {
    await cleanUp();
  }
}

runMain('bench:interactions', main, cleanUp);
