/**
 * Our WordPress routes against WordPress's own core route, on one site and in
 * one run: the first catalogue page, a filtered page, a film's record (one id,
 * then 50 in turn, as the app opens many posts) and core's
 * GET /wp-json/wp/v2/kelvano_movie?per_page=12 beside them.
 *
 *   npm run bench:wp                          # the site of npm run wp on 127.0.0.1:8090
 *   WP_SITE=http://127.0.0.1:8091 npm run bench:wp
 *   BENCH_SECONDS=5 BENCH_CONNECTIONS=32 BENCH_ROUNDS=5 npm run bench:wp
 *   npm run bench:wp -- --with-demo           # the demo backend's figures beside
 *   npm run bench:wp -- --no-cold             # leave the cache alone
 *   npm run bench:wp -- --core /wp-json/wp/v2/posts-list?per_page=12   # another route as "core"
 *
 * Our routes are found as the app finds them, through the settings record's
 * appRouts, and sent as the app sends them: POST with "{}", the fields in the
 * address. Each case first gets a cold figure (the plugin's cache made stale
 * by moving its generation on, which needs root to run PHP as www-data), then
 * a warm-up, then BENCH_ROUNDS measured rounds in which the cases take turns,
 * so that the site's noise spreads over all of them; the table gives the
 * medians of the rounds. Missed goals never fail the run; a site that cannot
 * be reached or refuses the fixture lookups does.
 */
import { execFile, fork } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { DEFAULT_POST_COUNT, MAX_POST_COUNT } from '../src/seed.ts';
import type { Ready } from './serve.ts';
import { SettingError, wholeNumber } from '../src/wholeNumber.ts';

/**
 * Shared by our posts-list requests and core's default route, so both sides answer pages of one
 * size. findFixtures also takes a page with fewer posts than this as the last one.
 */
const PER_PAGE = 12;
/**
 * At 12 posts a page, 50 distinct ids take at least five pages: four give 48, and the fifth brings
 * up to 60, which findFixtures cuts back to 50.
 */
const ROTATED_IDS = 50;
const DEFAULT_PORT = 8090;
const DEFAULT_SECONDS = 10;
const DEFAULT_CONNECTIONS = 16;
const DEFAULT_ROUNDS = 3;
const WARM_UP_SECONDS = 2;
const COLD_SECONDS = 3;
const CORE_PATH = `/wp-json/wp/v2/kelvano_movie?per_page=${PER_PAGE}`;
const SETTINGS_PATH = '/wp-json/wp/v2/app-setting';
const SERIES_PATH = '/wp-json/wp/v2/kelvano_series';
/** The genre of the filtered case when the site has it: the contract suite's too. */
const PREFERRED_GENRE = 'drama';
/** 3: by IMDb score, a sort that a page of the archive screens offers. */
const FILTER_SORT = 3;
/**
 * This and GENERATION_OPTION are pasted into double-quoted PHP strings within a single-quoted
 * shell argument, so neither may hold a quote of either kind.
 */
const WP_ROOT = '/usr/share/wordpress';
const GENERATION_OPTION = 'kelvano_cache_generation';
const LOOKUP_TIMEOUT_MS = 20_000;
/**
 * Limits on our figure divided by core's: throughput must be at least 1.0 times core's, the
 * latencies at most 1.2 and 1.5 times.
 */
const GOALS = { rps: 1.0, p50: 1.2, p99: 1.5 };

/**
 * The backslash in the env line keeps the first ${ as literal text, so a reader sees the shell
 * form ${WP_PORT:-8090} with the default filled in.
 */
const USAGE =
  'usage: npm run bench:wp [-- --with-demo] [--no-cold] [--core <path>]\n' +
  `env: WP_SITE (default http://127.0.0.1:\${WP_PORT:-${DEFAULT_PORT}}), ` +
  `BENCH_SECONDS (${DEFAULT_SECONDS}), BENCH_CONNECTIONS (${DEFAULT_CONNECTIONS}), ` +
  `BENCH_ROUNDS (${DEFAULT_ROUNDS})`;

/** A refusal that ends the run with its message alone. */
class BenchError extends SettingError {}

/**
 * What readSettings makes of the arguments and the environment. measure takes the whole record, so
 * the demo backend runs with the same seconds, connections and rounds as the site.
 */
interface Settings {
  /** The site's address, without a trailing slash. */
  site: URL;
  /**
   * Starts with a single slash and may carry a query. It is joined to the site's address by
   * onSite, so on a site in a subfolder it is relative to that folder.
   */
  corePath: string;
  seconds: number;
  connections: number;
  rounds: number;
  cold: boolean;
  withDemo: boolean;
}

/**
 * Turns WP_SITE into a URL that paths can be appended to. A query, fragment or login is refused
 * because onSite builds on the whole href, where a path added after "?x=1" would become part of
 * the query.
 */
function siteAddress(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new BenchError(`WP_SITE must be an http(s) address, not "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BenchError(`WP_SITE must be an http(s) address, not "${raw}".`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new BenchError("WP_SITE is the site's address alone, with no query, fragment or login.");
  }
  url.pathname = url.pathname.replace(/\/+$/, '');
  return url;
}

/** The site's address joined with a path of its own ("/wp-json/…"). */
function onSite(site: URL, sitePath: string): URL {
  // Joined as text because new URL("/wp-json/x", site) would drop a subfolder: with a site at
  // /blog the result must be /blog/wp-json/x, not /wp-json/x.
  return new URL(site.href.replace(/\/$/, '') + sitePath);
}

/**
 * Reads the arguments first, then the environment, and throws on the first value it refuses,
 * before a request is sent. Where --core is given twice, the later one counts.
 */
function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  let corePath = CORE_PATH;
  let cold = true;
  let withDemo = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--with-demo') withDemo = true;
    else if (arg === '--no-cold') cold = false;
    else if (arg === '--core' || arg.startsWith('--core=')) {
      // The separate form takes the next argument and moves i past it, so the path is not read
      // again as an option. With nothing after --core the value is undefined and is refused below.
      const value = arg === '--core' ? argv[++i] : arg.slice('--core='.length);
      if (value === undefined || !value.startsWith('/') || value.startsWith('//')) {
        throw new BenchError('--core takes a path on the site, such as /wp-json/wp/v2/pages.');
      }
      corePath = value;
    } else if (arg === '--help' || arg === '-h') {
      // Help ends the process here, before WP_SITE and the BENCH_ values are looked at, so a bad
      // value in them does not hide the usage text.
      console.log(USAGE);
      process.exit(0);
    } else throw new BenchError(`unknown argument "${arg}"\n${USAGE}`);
  }
  // Read even when WP_SITE is given, so it goes through wholeNumber either way; its value matters
  // just for the default address below.
  const port = wholeNumber('WP_PORT', env.WP_PORT, DEFAULT_PORT, 1, 65535);
  // The || also covers a WP_SITE of blanks: trimmed to an empty string, it gives way to the
  // loopback address.
  const site = siteAddress(env.WP_SITE?.trim() || `http://127.0.0.1:${port}`);
  if (onSite(site, corePath).origin !== site.origin) {
    throw new BenchError('--core must name a path on the site itself.');
  }
  return {
    site,
    corePath,
    seconds: wholeNumber('BENCH_SECONDS', env.BENCH_SECONDS, DEFAULT_SECONDS, 1, 120),
    connections: wholeNumber(
      'BENCH_CONNECTIONS',
      env.BENCH_CONNECTIONS,
      DEFAULT_CONNECTIONS,
      1,
      1000,
    ),
    rounds: wholeNumber('BENCH_ROUNDS', env.BENCH_ROUNDS, DEFAULT_ROUNDS, 1, 9),
    cold,
    withDemo,
  };
}

/**
 * Arrays and null are of type "object" too; ruling them out lets callers read named fields from a
 * parsed answer without a further check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

interface Answer {
  status: number;
  json: unknown;
  headers: Headers;
}

/** One request as the app sends it (POST) or as core is read (GET); refuses what is not 2xx JSON. */
async function ask(address: URL, method: 'GET' | 'POST', what: string): Promise<Answer> {
  // Declared outside the try because the body is read inside it: a connection that breaks off or
  // times out halfway through the body is reported like one that never opened.
  let response: Response;
  let text: string;
  try {
    response = await fetch(address, {
      method,
      headers:
        method === 'POST'
          ? { accept: 'application/json', 'content-type': 'application/json' }
          : { accept: 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
    text = await response.text();
  } catch (error) {
    // Node's fetch rejects with a general message and keeps the network reason, such as a refused
    // connection, in cause, so cause is shown when there is one.
    const reason = error instanceof Error ? (error.cause ?? error).toString() : String(error);
    throw new BenchError(`${what}: ${method} ${address.href} could not be reached (${reason}).`);
  }
  // fetch resolves for error statuses as well, so they need a test of their own. The start of the
  // body goes into the message, since it often says more than the status.
  if (response.status < 200 || response.status > 299) {
    throw new BenchError(
      `${what}: ${method} ${address.href} answered ${response.status}: ${text.slice(0, 200)}`,
    );
  }
  try {
    return { status: response.status, json: JSON.parse(text), headers: response.headers };
  } catch {
    throw new BenchError(
      `${what}: ${method} ${address.href} answered no JSON: ${text.slice(0, 200)}`,
    );
  }
}

/** A route's address with the fields the app puts in it. */
function withFields(route: URL, fields: Record<string, string | number>): URL {
  // A copy, because the route's URL is shared by several cases and lookups. set replaces a field
  // of the same name and leaves the rest of the address's query in place.
  const address = new URL(route);
  for (const [name, value] of Object.entries(fields)) address.searchParams.set(name, String(value));
  return address;
}

interface Summary {
  id: number;
  type: string;
}

/**
 * A missing list ends the run, while a single entry without a positive whole ID is just dropped.
 * The length callers see is therefore that of the usable entries, and findFixtures compares it
 * with PER_PAGE.
 */
function summaries(answer: Answer, what: string): Summary[] {
  const posts = isRecord(answer.json) ? answer.json.posts : undefined;
  if (!Array.isArray(posts)) throw new BenchError(`${what}: the answer has no "posts" list.`);
  return posts.flatMap((post) =>
    isRecord(post) && Number.isInteger(post.ID) && (post.ID as number) > 0
      ? [{ id: post.ID as number, type: String(post.post_type) }]
      : [],
  );
}

interface Genre {
  id: number;
  slug: string;
  count: number;
}

/** The terms of a term map ({ "41": { term_id, slug, count } }), or of a list of terms. */
function genres(value: unknown): Genre[] {
  // The array test comes first; a map gives its values and its keys are ignored, since the id is
  // taken from term_id. Anything else yields no terms instead of an error, which lets findFixtures
  // turn to the film's own genres.
  const terms = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return terms.flatMap((t) =>
    isRecord(t) && Number.isInteger(t.term_id) && (t.term_id as number) > 0
      ? [
          {
            id: t.term_id as number,
            slug: String(t.slug ?? ''),
            count: typeof t.count === 'number' ? t.count : 0,
          },
        ]
      : [],
  );
}

/**
 * Four choices in order: the preferred slug with posts, the genre with the most posts, the
 * preferred slug without posts, the first term. With drama at 0, comedy at 7 and action at 9 it
 * gives action; with all three at 0 it gives drama. An empty list gives undefined.
 */
function pickGenre(terms: Genre[], preferred: string): Genre | undefined {
  const withPosts = terms.filter((t) => t.count > 0);
  return (
    withPosts.find((t) => t.slug === preferred) ??
    [...withPosts].sort((a, b) => b.count - a.count)[0] ??
    terms.find((t) => t.slug === preferred) ??
    terms[0]
  );
}

interface Fixtures {
  postsList: URL;
  postSingle: URL;
  filmId: number;
  /**
   * Distinct ids in the order posts-list gave them, at most ROTATED_IDS; fewer on a small site.
   */
  ids: number[];
  genre: Genre;
  /** Films and series on the site, from core's totals; undefined where core does not say. */
  catalogue: number | undefined;
}

/**
 * The routes as the settings record names them, and what the cases ask for:
 * the first page's first film, 50 ids from the first pages, a genre with posts.
 */
async function findFixtures(site: URL, preferredGenre: string): Promise<Fixtures> {
  // The lookups build on one another: the settings record gives the routes, posts-list gives the
  // film, and the film's record can supply the genre. ask throws on a failed answer, so the load
  // starts once these routes have replied.
  const settings = await ask(onSite(site, SETTINGS_PATH), 'GET', 'the settings record');
  const routes = isRecord(settings.json) ? settings.json.appRouts : undefined;
  if (!isRecord(routes)) throw new BenchError('the settings record has no "appRouts" map.');
  const route = (key: string): URL => {
    const raw = routes[key];
    let address: URL | undefined;
    try {
      // A value that is not a string gives undefined, and a relative or malformed address makes
      // the constructor throw; both end in the one refusal below, which names the key.
      address = typeof raw === 'string' ? new URL(raw) : undefined;
    } catch {
      address = undefined;
    }
    if (!address)
      throw new BenchError(`the settings record's appRouts has no address for "${key}".`);
    // The load goes only where it was told to go, whatever the record names.
    if (address.origin !== site.origin) {
      throw new BenchError(
        `appRouts sends "${key}" to ${address.origin}, not to the site ${site.origin}.`,
      );
    }
    return address;
  };
  const postsList = route('posts-list');
  const postSingle = route('post-single');
  const taxonomyItems = route('taxonomy-items');

  const ids: number[] = [];
  let filmId: number | undefined;
  // Stops at 50 ids or after a short page. A site of 30 posts gives 12, 12 and 6 and stops at page
  // 3; one of 24 posts stops there too, on an empty page.
  for (let page = 1; ids.length < ROTATED_IDS; page++) {
    const what = `posts-list page ${page}`;
    const posts = summaries(
      await ask(withFields(postsList, { page, per_page: PER_PAGE }), 'POST', what),
      what,
    );
    // Just the first page may not be empty: on a later page no posts means the list has ended.
    if (page === 1 && posts.length === 0) {
      throw new BenchError('posts-list answers an empty first page: is the catalogue imported?');
    }
    for (const post of posts) {
      // A post that shows up on two pages is kept once, so the rotation does not ask for it more
      // often than for the others.
      if (!ids.includes(post.id)) ids.push(post.id);
      // The first post of type "movie" in reading order. It can come from a later page when the
      // first holds series alone, and may then lie among the ids cut off below.
      if (filmId === undefined && post.type === 'movie') filmId = post.id;
    }
    if (posts.length < PER_PAGE) break;
  }
  if (filmId === undefined) {
    throw new BenchError(`no film among the first ${ids.length} posts of posts-list.`);
  }
  ids.splice(ROTATED_IDS);

  const single = await ask(withFields(postSingle, { id: filmId }), 'POST', 'post-single');
  const singlePosts = isRecord(single.json) ? single.json.posts : undefined;
  // post-single may answer with a list or with one bare record; both are brought to one value,
  // which isRecord checks again before its genres are read.
  const film: unknown = Array.isArray(singlePosts) ? singlePosts[0] : singlePosts;
  const terms = genres(
    (await ask(withFields(taxonomyItems, { tax: 'genre' }), 'POST', 'taxonomy-items?tax=genre'))
      .json,
  );
  // The taxonomy route comes first as it covers the site's genres; the film's own are used when
  // that route yields no usable term.
  const genre = pickGenre(
    terms.length > 0 ? terms : genres(isRecord(film) ? film.genre : []),
    preferredGenre,
  );
  if (!genre) throw new BenchError("neither taxonomy-items nor the film's record names a genre.");
  // The same fields as the filtered case in ourCases, so this trial shows beforehand whether that
  // case will measure a page with posts on it. An empty one is worth a note, not a stop.
  const filtered = withFields(postsList, {
    genre: genre.id,
    sort: FILTER_SORT,
    page: 1,
    per_page: PER_PAGE,
  });
  if (
    summaries(await ask(filtered, 'POST', 'the filtered page'), 'the filtered page').length === 0
  ) {
    console.warn(`note: the filtered page of genre ${genre.id} (${genre.slug}) has no posts.`);
  }
  return { postsList, postSingle, filmId, ids, genre, catalogue: await catalogueSize(site) };
}

/** Films plus series as core counts them (X-WP-Total), for a demo of the same size. */
async function catalogueSize(site: URL): Promise<number | undefined> {
  // The sum holds for both types or not at all: one failed request or unreadable count returns
  // undefined, so a partial total from an error is not taken for the catalogue's size.
  let total = 0;
  for (const typePath of ['/wp-json/wp/v2/kelvano_movie', SERIES_PATH]) {
    try {
      const response = await fetch(withFields(onSite(site, typePath), { per_page: 1 }), {
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
      // The total is in a header, but the body is still read to its end so that fetch can release
      // the connection.
      await response.arrayBuffer();
      const count = Number(response.headers.get('x-wp-total'));
      if (!response.ok || !Number.isInteger(count)) return undefined;
      total += count;
    } catch {
      return undefined;
    }
  }
  // A missing header reads as Number(null), which is 0. A sum of 0 is returned as undefined, and
  // main then takes the demo's size from SEED_POSTS or the default.
  return total > 0 ? total : undefined;
}

/** core's page must answer too, or the ratios are of nothing. */
async function checkCore(address: URL): Promise<void> {
  // ask throws when the route fails. The shape of the answer just earns a note, since --core may
  // name a route whose answer is a bare list, a record with "posts" or something else.
  const answer = await ask(address, 'GET', 'the core route');
  const posts = Array.isArray(answer.json)
    ? answer.json
    : isRecord(answer.json) && Array.isArray(answer.json.posts)
      ? answer.json.posts
      : undefined;
  if (posts === undefined) console.warn(`note: ${address.href} answers no list of posts.`);
  else if (posts.length === 0) console.warn(`note: ${address.href} answers an empty list.`);
}

/**
 * One row of the benchmark. measure uses the object itself as a map key and printTable finds core
 * by identity, so a case must be passed along as it is, not copied.
 */
interface Case {
  name: string;
  origin: string;
  method: 'GET' | 'POST';
  /**
   * Called once for each request, and may give another path each time; the rotating case depends
   * on that.
   */
  nextPath: () => string;
}

function pathOf(address: URL): string {
  return address.pathname + address.search;
}

/** Hands out the values in turn, so that every connection walks the whole set. */
function cycle<T>(values: readonly T[]): () => T {
  // The position lives in this closure and is shared by whoever calls the function: [7, 8, 9]
  // gives 7, 8, 9, 7 over four calls, whichever connection asks. The list must not be empty, as a
  // remainder by 0 is NaN and finds no value.
  let next = 0;
  return () => {
    const value = values[next % values.length] as T;
    next += 1;
    return value;
  };
}

/**
 * The order counts: printDemo pairs the site's cases with the demo's by index. The rotating case
 * is therefore added last, so that leaving it out for the demo does not shift the other three.
 */
function ourCases(fixtures: Fixtures, rotated: boolean): Case[] {
  const post = (name: string, address: URL): Case => ({
    name,
    origin: address.origin,
    method: 'POST',
    nextPath: () => pathOf(address),
  });
  const cases = [
    post('posts-list page 1', withFields(fixtures.postsList, { page: 1, per_page: PER_PAGE })),
    post(
      `posts-list genre=${fixtures.genre.id} sort=${FILTER_SORT}`,
      withFields(fixtures.postsList, {
        genre: fixtures.genre.id,
        sort: FILTER_SORT,
        page: 1,
        per_page: PER_PAGE,
      }),
    ),
    post(
      `post-single id=${fixtures.filmId}`,
      withFields(fixtures.postSingle, { id: fixtures.filmId }),
    ),
  ];
  // With a single id the rotation would repeat one request over and over, as the film's case
  // already does.
  if (rotated && fixtures.ids.length > 1) {
    // Made once per case, so the walk goes on from where it stood through the cold run, the
    // warm-up and the rounds.
    const nextId = cycle(fixtures.ids);
    cases.push({
      name: `post-single ${fixtures.ids.length} ids in turn`,
      origin: fixtures.postSingle.origin,
      method: 'POST',
      nextPath: () => pathOf(withFields(fixtures.postSingle, { id: nextId() })),
    });
  }
  return cases;
}

/**
 * Figures of one run, or of several rounds put together by medianFigures, where the counts are
 * sums and the rest medians.
 */
interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  requests: number;
  non2xx: number;
  /** Connection errors and time-outs. */
  errors: number;
}

async function load(c: Case, seconds: number, connections: number): Promise<Figures> {
  // autocannon gets the bare origin, and setupRequest fills in the path before each request; a
  // fixed path in the url would leave the rotating case at one id.
  const result = await autocannon({
    url: c.origin,
    connections,
    duration: seconds,
    method: c.method,
    ...(c.method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
    requests: [
      { setupRequest: (request: autocannon.RequestParams) => ({ ...request, path: c.nextPath() }) },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** Milliseconds for one request, as the app sends it. */
async function firstAnswer(c: Case): Promise<{ ms: number; status: number }> {
  // The clock runs until the body has been read, so the time covers the whole answer and not just
  // its headers. An error status is returned for the table to show, while a network failure or
  // time-out throws and ends the run.
  const started = performance.now();
  const response = await fetch(c.origin + c.nextPath(), {
    method: c.method,
    headers: c.method === 'POST' ? { 'content-type': 'application/json' } : {},
    body: c.method === 'POST' ? '{}' : undefined,
    signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
  });
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

/**
 * The IPv6 address stands in brackets because URL.hostname keeps them.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Moves the plugin's cache generation on, so that every kept answer is stale:
 * WordPress loaded in PHP's CLI as www-data with the site's own config file
 * (kelvano-<port>, as npm run wp names it). It checks that the config is the
 * site's before it writes. The new generation, or the reason it could not.
 */
function bumpGeneration(site: URL): Promise<{ generation: number } | { skipped: string }> {
  // The checks from here on return a reason without running anything. The promise does not reject,
  // so measure can go on without cold figures. The typeof test is there because getuid exists on
  // POSIX systems alone.
  if (typeof process.getuid === 'function' && process.getuid() !== 0) {
    return Promise.resolve({ skipped: 'not run as root (PHP must run as www-data)' });
  }
  if (!LOOPBACK.has(site.hostname)) {
    return Promise.resolve({ skipped: `${site.hostname} is not this machine` });
  }
  const port = site.port || (site.protocol === 'https:' ? '443' : '80');
  const host = site.host;
  // Without a trailing slash, to match the PHP side, which trims home_url() in the same way before
  // comparing the two.
  const home = site.origin + site.pathname.replace(/\/$/, '');
  // Only these characters reach the shell, and inside single quotes.
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(host) || !/^[A-Za-z0-9.:/[\]_~%-]+$/.test(home)) {
    return Promise.resolve({ skipped: `no config name can be made of ${home}` });
  }
  // The statements are joined by spaces into one line, so a // comment in the PHP would swallow
  // the rest, and a single quote would end the shell's argument. Both exits come before
  // update_option, so a missing or foreign config changes nothing. A site without the option
  // starts from 1 and gets 2.
  const php = [
    `$_SERVER["HTTP_HOST"] = getenv("KELVANO_HOST");`,
    `$_SERVER["SERVER_NAME"] = "${site.hostname}";`,
    `$_SERVER["REQUEST_URI"] = "/";`,
    `$_SERVER["WORDPRESS_CONFIG"] = getenv("KELVANO_CONFIG");`,
    `if (!is_readable("/etc/wordpress/config-" . getenv("KELVANO_CONFIG") . ".php")) {`,
    `  fwrite(STDERR, "no /etc/wordpress/config-" . getenv("KELVANO_CONFIG") . ".php"); exit(2); }`,
    `require "${WP_ROOT}/wp-load.php";`,
    `if (rtrim(home_url(), "/") !== getenv("KELVANO_SITE")) {`,
    `  fwrite(STDERR, "that config is of " . home_url()); exit(3); }`,
    `$g = (int) get_option("${GENERATION_OPTION}", 1) + 1;`,
    `update_option("${GENERATION_OPTION}", $g, true);`,
    `echo "generation ", $g, "\\n";`,
  ].join(' ');
  // Single quotes keep sh from expanding the PHP variables such as $g. Host, config name and
  // address travel as environment variables and are read with getenv.
  const command =
    `env KELVANO_HOST='${host}' KELVANO_CONFIG='kelvano-${port}' ` +
    `KELVANO_SITE='${home}' php -r '${php}'`;
  return new Promise((resolve) => {
    // execFile starts su without a shell of its own, so the command is parsed once, by the sh that
    // su runs.
    execFile(
      'su',
      ['-s', '/bin/sh', 'www-data', '-c', command],
      { timeout: 30_000 },
      (error, stdout, stderr) => {
        // Anchored to the end of the output, so notices that WordPress prints before it do not
        // matter: "Notice: x" and then "generation 8" gives 8.
        const generation = /generation (\d+)\s*$/.exec(stdout)?.[1];
        // Both must hold: a clean exit without the line does not show that the option was written,
        // nor does the line count when the process failed.
        if (!error && generation !== undefined) {
          resolve({ generation: Number(generation) });
          return;
        }
        // The last non-empty line of stderr followed by stdout, where PHP's own message usually
        // ends up. With no output pop() gives undefined, and the process error's message is next.
        const reason =
          `${stderr}\n${stdout}`.trim().split('\n').filter(Boolean).pop() ??
          error?.message ??
          'no generation in its answer';
        resolve({ skipped: `the generation could not be moved on: ${reason.slice(0, 200)}` });
      },
    );
  });
}

/**
 * Sorts a copy by number, as the default sort compares text. [3, 1, 2] gives 2 and [4, 1, 3, 2]
 * gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Each median is taken by itself, so a row can join the throughput of one round with the p99 of
 * another: p50s of 5, 9 and 6 give 6. Failures are added up, so a single one in a single round
 * still shows.
 */
function medianFigures(rounds: Figures[]): Figures {
  const of = (pick: (f: Figures) => number) => median(rounds.map(pick));
  const sum = (pick: (f: Figures) => number) => rounds.reduce((total, f) => total + pick(f), 0);
  return {
    requestsPerSecond: of((f) => f.requestsPerSecond),
    p50: of((f) => f.p50),
    p99: of((f) => f.p99),
    requests: sum((f) => f.requests),
    non2xx: sum((f) => f.non2xx),
    errors: sum((f) => f.errors),
  };
}

/**
 * The locale is fixed so that the output does not vary with the machine: 1234.56 becomes "1,235",
 * or "1,234.6" with one digit.
 */
function figure(value: number, digits = 0): string {
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** autocannon counts latency in whole milliseconds; a median of two rounds may halve one. */
function ms(value: number): string {
  // A latency of 0 reads "<1" and a half 4.5 stays "4.5". Times from firstAnswer have long
  // fractions and are cut to one digit, 12.34 to "12.3".
  if (value < 1) return '<1';
  return Number.isInteger(value) ? figure(value) : figure(value, 1);
}

function roundLine(name: string, f: Figures): string {
  const failed = f.non2xx + f.errors > 0 ? `   ${figure(f.non2xx + f.errors)} failed` : '';
  return (
    `  ${name.padEnd(40)} ${figure(f.requestsPerSecond).padStart(7)} req/s   ` +
    `p50 ${ms(f.p50).padStart(5)} ms   p99 ${ms(f.p99).padStart(5)} ms${failed}`
  );
}

/**
 * Two separate cold measurements: the time and status of one lone request, and a short load begun
 * after the generation was moved on a second time.
 */
interface Cold {
  firstMs: number;
  firstStatus: number;
  run: Figures;
}

interface Outcome {
  c: Case;
  figures: Figures;
  cold?: Cold;
}

/** Cold figures, a warm-up, then rounds in which the cases take turns. */
async function measure(
  cases: Case[],
  settings: Settings,
  makeCold: (() => Promise<{ generation: number } | { skipped: string }>) | undefined,
): Promise<Outcome[]> {
  const { seconds, connections, rounds } = settings;
  // Stays empty when makeCold is absent or refuses at once; the table then shows a dash in the
  // cold columns.
  const colds = new Map<Case, Cold>();
  if (makeCold) {
    console.log(`cold: ${COLD_SECONDS} s right after moving the cache generation on`);
    // Comes before the warm-up, and each case is made cold just before its own requests, so that
    // what earlier cases rebuilt does not help it.
    for (const c of cases) {
      const first = await makeCold();
      // Ends the cold part for the remaining cases as well, while those already measured keep
      // their figures; the warm-up and the rounds still follow.
      if ('skipped' in first) {
        console.log(`  cold figures skipped: ${first.skipped}`);
        break;
      }
      const answer = await firstAnswer(c);
      // The lone request has just rebuilt its answer, so the generation moves on again; without
      // this the load would find that answer fresh.
      const again = await makeCold();
      if ('skipped' in again) {
        console.log(`  cold figures skipped: ${again.skipped}`);
        break;
      }
      const run = await load(c, COLD_SECONDS, connections);
      colds.set(c, { firstMs: answer.ms, firstStatus: answer.status, run });
      console.log(
        `${roundLine(c.name, run)}   first answer ${ms(answer.ms)} ms` +
          (answer.status === 200 ? '' : ` (${answer.status})`),
      );
    }
  }
  console.log(`warm-up: ${WARM_UP_SECONDS} s each`);
  // One case after another, so that the loads do not compete; the results are dropped.
  for (const c of cases) await load(c, WARM_UP_SECONDS, connections);

  const byCase = new Map<Case, Figures[]>(cases.map((c) => [c, []]));
  for (let round = 0; round < rounds; round++) {
    console.log(`round ${round + 1} of ${rounds}: ${seconds} s each`);
    // Each round starts one case further on, so no case always follows the same one.
    for (let i = 0; i < cases.length; i++) {
      // With three cases the rounds run 0 1 2, then 1 2 0, then 2 0 1.
      const c = cases[(i + round) % cases.length] as Case;
      const f = await load(c, seconds, connections);
      byCase.get(c)?.push(f);
      console.log(roundLine(c.name, f));
    }
  }
  // Given back in the order of cases, not in that of the rounds: main takes the last outcome as
  // core's, and printDemo pairs by index.
  return cases.map((c) => ({
    c,
    figures: medianFigures(byCase.get(c) ?? []),
    cold: colds.get(c),
  }));
}

function ratio(value: number, goal: number, atLeast: boolean, clean: boolean): string {
  // Core's p50 can be 0 in whole milliseconds, and dividing by it gives Infinity or NaN; a dash is
  // shown, as no goal can be judged.
  if (!Number.isFinite(value)) return '–';
  // Judged before rounding: a p50 ratio of 1.204 prints as "1.20" and still misses the goal of
  // 1.2. With failed answers the mark is a cross whatever the ratio.
  const met = clean && (atLeast ? value >= goal : value <= goal);
  return `${figure(value, 2)} ${met ? '✓' : '✗'}`;
}

function printTable(outcomes: Outcome[], core: Outcome): void {
  // Titles and widths by position; the cells of a row below must keep this order. Padding does not
  // cut, so a longer case name pushes its row to the right.
  const columns: [string, number][] = [
    ['case', 40],
    ['req/s', 7],
    ['p50 ms', 7],
    ['p99 ms', 7],
    ['non-2xx', 7],
    [`rps/core≥${figure(GOALS.rps, 1)}`, 13],
    [`p50/core≤${figure(GOALS.p50, 1)}`, 13],
    [`p99/core≤${figure(GOALS.p99, 1)}`, 13],
    ['cold: 1st ms', 12],
    ['req/s', 7],
    ['p50 ms', 7],
    ['p99 ms', 7],
  ];
  const row = (cells: string[]) =>
    cells
      .map((cell, i) => {
        const width = columns[i]?.[1] ?? 0;
        return i === 0 ? cell.padEnd(width) : cell.padStart(width);
      })
      .join('  ');
  const c0 = core.figures;
  console.log('');
  console.log(row(columns.map(([title]) => title)));
  for (const { c, figures: f, cold } of [...outcomes, core]) {
    const isCore = c === core.c;
    // Failures on core's side count against our rows too, since the ratio would then compare with
    // a run that was not whole.
    const clean = f.non2xx + f.errors === 0 && c0.non2xx + c0.errors === 0;
    // "3+2" stands for 3 non-2xx answers and 2 errors or time-outs; without errors just the first
    // number is shown.
    const failures = f.errors > 0 ? `${figure(f.non2xx)}+${figure(f.errors)}` : figure(f.non2xx);
    console.log(
      row([
        c.name,
        figure(f.requestsPerSecond),
        ms(f.p50),
        ms(f.p99),
        failures,
        isCore ? '' : ratio(f.requestsPerSecond / c0.requestsPerSecond, GOALS.rps, true, clean),
        isCore ? '' : ratio(f.p50 / c0.p50, GOALS.p50, false, clean),
        isCore ? '' : ratio(f.p99 / c0.p99, GOALS.p99, false, clean),
        cold ? ms(cold.firstMs) + (cold.firstStatus === 200 ? '' : ` (${cold.firstStatus})`) : '–',
        cold ? figure(cold.run.requestsPerSecond) : '–',
        cold ? ms(cold.run.p50) : '–',
        cold ? ms(cold.run.p99) : '–',
      ]),
    );
  }
  const failed = [...outcomes, core].filter((o) => o.figures.non2xx + o.figures.errors > 0);
  if (failed.length > 0) {
    console.log(
      `\nfailed answers (non-2xx, +errors and time-outs) in ${failed.map((o) => o.c.name).join(', ')}: ` +
        'their goals count as missed.',
    );
  }
}

/** A demo backend of the given size, from bench/serve.ts in a process of its own. */
async function startDemo(postCount: number): Promise<{ origin: string; close(): Promise<void> }> {
  // A fresh folder for the run's database; it belongs to this function until the returned close,
  // which the caller must call, removes it.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-bench-wp-'));
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serve.ts');
  // The "ipc" entry gives the child its process.send, without which serve.ts refuses to start.
  // stdin is closed to it, and its output goes to this terminal.
  const child = fork(script, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_POST_COUNT: String(postCount) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const close = async () => {
    // Both are null while the child runs. One that has already gone would not emit "exit" again,
    // and waiting for it would hang.
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is attached before "stop" is sent, so the exit cannot be missed; the folder
      // goes after that, when the database is no longer open.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    }
    await fs.rm(dataDir, { recursive: true, force: true });
  };
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      // Settles on the first message with a "ready" record; other messages are passed over.
      child.on('message', (message: unknown) => {
        if (isRecord(message) && isRecord(message.ready))
          resolve(message.ready as unknown as Ready);
      });
      // Turns a child that dies during seeding into an error instead of an endless wait. After
      // "ready" the promise is settled, and this late reject has no effect.
      child.once('exit', (code) =>
        reject(new BenchError(`the demo backend stopped (exit ${code}).`)),
      );
    });
    return { origin: `http://127.0.0.1:${ready.port}`, close };
  } catch (error) {
    // The caller has no close to call when the start fails, so the child and folder are dealt with
    // here before the error goes on.
    await close();
    throw error;
  }
}

function printDemo(wp: Outcome[], demo: Outcome[], postCount: number): void {
  console.log(`\nbeside the demo backend (Fastify on SQLite, ${figure(postCount)} posts):`);
  const row = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(28) : cell.padStart(10))).join('  ');
  console.log(row(['case', 'WP req/s', 'p50 ms', 'p99 ms', 'demo req/s', 'p50 ms', 'p99 ms']));
  demo.forEach((d, i) => {
    const w = wp[i];
    if (!w) return;
    // Ids differ between the two sites, so the number is dropped: "posts-list genre=41 sort=3"
    // becomes "posts-list genre sort=3".
    const name = w.c.name.replace(/ (genre|id)=\d+/, ' $1');
    console.log(
      row([
        name,
        figure(w.figures.requestsPerSecond),
        ms(w.figures.p50),
        ms(w.figures.p99),
        figure(d.figures.requestsPerSecond),
        ms(d.figures.p50),
        ms(d.figures.p99),
      ]),
    );
  });
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const { site, seconds, connections, rounds } = settings;
  // Lookups and the check of core come before the load, so a site that cannot be measured ends the
  // run within its first requests.
  const fixtures = await findFixtures(site, PREFERRED_GENRE);
  const coreAddress = onSite(site, settings.corePath);
  await checkCore(coreAddress);

  const cases = ourCases(fixtures, true);
  const core: Case = {
    name: `core GET ${coreAddress.pathname.replace(/^.*\/wp-json\//, '')}${coreAddress.search}`,
    origin: coreAddress.origin,
    method: 'GET',
    nextPath: () => pathOf(coreAddress),
  };
  const all = [...cases, core];
  // The extra second per case is an allowance for moving the generation on. With five cases and
  // the defaults this is 5 × 4 = 20 s, plus 5 × (2 + 3 × 10) = 160 s, so "about 3 min"; the demo's
  // time is not in it.
  const coldSeconds = settings.cold ? all.length * (COLD_SECONDS + 1) : 0;
  const wpSeconds = coldSeconds + all.length * (WARM_UP_SECONDS + rounds * seconds);
  console.log(
    `Kelvano WordPress benchmark: ${site.href}, Node ${process.version}, ${connections} connections, ` +
      `${rounds} rounds of ${seconds} s per case, about ${Math.ceil(wpSeconds / 60)} min`,
  );
  console.log(
    `fixtures: film ${fixtures.filmId}, genre ${fixtures.genre.id} (${fixtures.genre.slug}, ` +
      `${fixtures.genre.count} posts), ${fixtures.ids.length} ids in turn` +
      (fixtures.catalogue === undefined ? '' : `, ${figure(fixtures.catalogue)} posts on the site`),
  );

  const outcomes = await measure(
    all,
    settings,
    settings.cold ? () => bumpGeneration(site) : undefined,
  );
  // core was put last in the list, so pop takes its outcome and leaves just ours, in the order
  // printDemo needs.
  const coreOutcome = outcomes.pop() as Outcome;
  printTable(outcomes, coreOutcome);
  if (outcomes.some((o) => o.cold)) {
    console.log(
      '\ncold: after the cache generation moved on, kept answers are stale; one request rebuilds ' +
        'each while the others get the stale copy, so "1st" is the rebuild of one answer. ' +
        'core keeps nothing.',
    );
  }

  if (settings.withDemo) {
    // The demo gets the site's own size, up to MAX_POST_COUNT, so that both search a like number
    // of posts. SEED_POSTS is read when core gave no total.
    const postCount = Math.min(
      MAX_POST_COUNT,
      fixtures.catalogue ??
        wholeNumber('SEED_POSTS', process.env.SEED_POSTS, DEFAULT_POST_COUNT, 1, MAX_POST_COUNT),
    );
    console.log(`\ndemo backend: seeding ${figure(postCount)} posts…`);
    const demo = await startDemo(postCount);
    try {
      // The demo has ids of its own, so the fixtures are looked up anew; the genre is carried over
      // by slug, and pickGenre falls back to another where the demo lacks it.
      const demoFixtures = await findFixtures(new URL(demo.origin), fixtures.genre.slug);
      const demoOutcomes = await measure(ourCases(demoFixtures, false), settings, undefined);
      printDemo(outcomes, demoOutcomes, postCount);
    } finally {
      // Runs when a lookup or a load throws as well, so the child process and its folder do not
      // outlast the run.
      await demo.close();
    }
  }
}

main().catch((error: unknown) => {
  // A SettingError, and so a BenchError, is a message for the user and is printed alone; another
  // error keeps its stack, since it points to a fault in the program.
  console.error(
    error instanceof SettingError
      ? `bench:wp: ${error.message}`
      : error instanceof Error
        ? error.stack
        : error,
  );
  process.exit(1);
});
