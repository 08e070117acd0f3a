/*
 * Checks how the server hands out a web build: content types, cache headers, font preloads,
 * compression, and which addresses get the page instead of a 404. The before hook writes a small
 * export into a temporary directory and starts one server on it, and the tests read from that
 * server through get. Names that contain HASH are the files expected to be cached for good; the
 * others must be checked again on each use. The compressed copy of a hashed file is made in the
 * background, so the test for it polls until the copy appears.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { routePath } from '../src/routeTable.ts';
import { type TestServer, startServer } from './helpers.ts';

/**
 * The repository root, two levels above this directory, from which the real public files are read.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/assets/fonts/web/Vazirmatn-FD-Core-Regular.${HASH}.woff2`;
// The whole face: fetched by the app for characters outside the cut, never asked for early.
const WHOLE_FONT = `/assets/assets/fonts/web/Vazirmatn-FD-Regular.${HASH}.woff2`;
const ICONS = `/assets/assets/fonts/icons/Ionicons.${HASH}.ttf`;
/**
 * In the export but not wanted in the page's preloads; together with WHOLE_FONT it shows that the
 * preloads are a choice and not a list of all fonts.
 */
const OTHER_ICONS = `/assets/assets/fonts/icons/FontAwesome.${HASH}.ttf`;
const DIGITS = `/assets/assets/fonts/web/LatinDigits-Regular.${HASH}.woff2`;
const LOGO = `/assets/assets/img/logo-40.${HASH}@2x.png`;
// Big and repetitive enough to be worth compressing, like the real bundle.
const bundleText = 'globalThis.kelvano = "کلوانو";\n'.repeat(400);

/** A small export laid out as `expo export --platform web` lays it out, with the real public files. */
async function makeWebRoot(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-web-'));
  // The fonts and the favicon are filler of one repeated byte, which is enough because the tests
  // look at their names and headers only. The manifest and its icons are the real files, since
  // their contents are read below.
  const files: Record<string, string | Buffer> = {
    'index.html':
      '<!DOCTYPE html><html lang="fa"><head><title>کلوانو</title></head><body></body></html>',
    [BUNDLE]: bundleText,
    [FONT]: Buffer.alloc(4096, 7),
    [WHOLE_FONT]: Buffer.alloc(8192, 6),
    [ICONS]: Buffer.alloc(2048, 3),
    [OTHER_ICONS]: Buffer.alloc(2048, 5),
    [DIGITS]: Buffer.alloc(1024, 9),
    [LOGO]: await fs.readFile(path.join(REPO, 'assets/img/logo-40@2x.png')),
    'favicon.ico': Buffer.alloc(100, 1),
    'manifest.json': await fs.readFile(path.join(REPO, 'public/manifest.json')),
    'robots.txt': await fs.readFile(path.join(REPO, 'public/robots.txt')),
    'icons/icon-192.png': await fs.readFile(path.join(REPO, 'public/icons/icon-192.png')),
    'icons/icon-512.png': await fs.readFile(path.join(REPO, 'public/icons/icon-512.png')),
  };
  for (const [name, content] of Object.entries(files)) {
    // Some names start with a slash and some do not. path.join puts both under dir, whereas
    // path.resolve would take the former as absolute paths.
    const file = path.join(dir, name);
    // Creates the missing parents and accepts a directory that an earlier file has already made.
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, content);
  }
  return dir;
}

describe('the web build is served for speed', () => {
  let server: TestServer;
  let webRoot: string;
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // The directory has to be complete first, because its path is handed to the server at start. The
  // after hook goes the other way and closes the server before it deletes the files.
  before(async () => {
    webRoot = await makeWebRoot();
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  test('hashed files are kept for a year, the rest is checked again, each with its type', async () => {
    // 31536000 seconds are 365 days of 86400 seconds. With no-cache a browser may keep its copy
    // but must ask before using it, which suits names whose content can change.
    const cases: [string, string, string][] = [
      [BUNDLE, 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      [FONT, 'font/woff2', 'public, max-age=31536000, immutable'],
      [LOGO, 'image/png', 'public, max-age=31536000, immutable'],
      ['/favicon.ico', 'image/vnd.microsoft.icon', 'no-cache'],
      ['/robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
      ['/manifest.json', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['/icons/icon-192.png', 'image/png', 'no-cache'],
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ];
    for (const [url, type, cache] of cases) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], type, url);
      assert.equal(response.headers['cache-control'], cache, url);
    }
  });

  test('the page asks early for the fonts every first screen draws, and only those', async () => {
    const page = await get('/');
    // Collects the href of each font preload. Both sides of the comparison are sorted, so the
    // order in the page is free, but an extra or missing font fails.
    const preloads = [...page.body.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (match) => match[1],
    );
    assert.deepEqual(preloads.sort(), [FONT, DIGITS, ICONS].sort());
    // Each preload names its file's own type, or the browser would not use it.
    assert.ok(page.body.includes(`href="${FONT}" as="font" type="font/woff2"`));
    assert.ok(page.body.includes(`href="${ICONS}" as="font" type="font/ttf"`));
    // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused and
    // the font would be loaded twice. The pattern also fixes the place: the font-face style
    // follows the last preload and closes the head.
    assert.match(page.body, /crossorigin><style>@font-face\{[^<]*<\/style><\/head>/);
    // The page's own start screen draws in the same text face, from the same file.
    const startFaces = [
      ...page.body.matchAll(/font-family:kelvano-start;src:url\("([^"]+)"\) format\("([^"]+)"\)/g),
    ];
    // Exactly one start face is allowed, and it must point to the preloaded FONT, so the start
    // screen costs no further download.
    assert.deepEqual(
      startFaces.map((match) => [match[1], match[2]]),
      [[FONT, 'woff2']],
    );
    // The page is revalidated by its ETag: sent back unchanged, it saves the body and gives 304.
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    assert.equal(again.statusCode, 304);
  });

  test('text answers go out with brotli or gzip as the client takes them', async () => {
    const br = await get(BUNDLE, { 'accept-encoding': 'gzip, deflate, br' });
    // Brotli wins although the client names gzip first.
    assert.equal(br.headers['content-encoding'], 'br');
    // Vary tells shared caches to keep the encodings apart; without it a client could be given one
    // it does not accept.
    assert.match(String(br.headers.vary), /accept-encoding/i);
    assert.equal(zlib.brotliDecompressSync(br.rawPayload).toString('utf8'), bundleText);
    // One line of the text has 31 characters, so 400 of them make 12400, and the brotli answer
    // must stay under 1240 bytes.
    assert.ok(br.rawPayload.length < bundleText.length / 10);

    const gzip = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gzip.rawPayload).toString('utf8'), bundleText);

    // A request without Accept-Encoding gets the file as it is.
    const plain = await get(BUNDLE);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundleText);

    // The backend's JSON too, as the app's fetch asks for it.
    const list = await server.app.inject({
      method: 'POST',
      url: `${routePath('posts-list')}?per_page=21`,
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
      payload: '{}',
    });
    assert.equal(list.statusCode, 200);
    assert.equal(list.headers['content-encoding'], 'br');
    // Decompressed from the raw bytes, since body would be those bytes read as text.
    const posts = JSON.parse(zlib.brotliDecompressSync(list.rawPayload).toString('utf8')).posts;
    assert.ok(Array.isArray(posts) && posts.length > 0);

    // Pictures are compressed already; a byte range keeps its identity bytes.
    const logo = await get(LOGO, { 'accept-encoding': 'br, gzip' });
    assert.equal(logo.headers['content-encoding'], undefined);
    // Both ends of a byte range count, so 0-5 asks for six bytes, the length of WEBVTT.
    const range = await get('/media/sample.fa.vtt', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-5',
    });
    assert.equal(range.statusCode, 206);
    assert.equal(range.headers['content-encoding'], undefined);
    assert.equal(range.body, 'WEBVTT');
  });

  test('hashed text files are compressed once at the highest setting and kept', async () => {
    // The background compression settles within moments for a file this small.
    let br = await get(BUNDLE, { 'accept-encoding': 'br' });
    // The ETag ending in -br" marks the kept copy; until then brotli answers come without that
    // ending. The loop waits at most 50 times 100 ms, about five seconds, and if the copy never
    // appears the match after it fails.
    for (let tries = 0; !String(br.headers.etag).endsWith('-br"') && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      br = await get(BUNDLE, { 'accept-encoding': 'br' });
    }
    assert.match(String(br.headers.etag), /-br"$/);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(br.headers['content-type'], 'application/javascript; charset=utf-8');
    // Quality 11 is the highest brotli has. The same text is compressed here with it, and equal
    // lengths show that the kept copy was made at that setting.
    const best = zlib.brotliCompressSync(bundleText, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    assert.equal(br.rawPayload.length, best.length);
    assert.equal(zlib.brotliDecompressSync(br.rawPayload).toString('utf8'), bundleText);

    // The kept copy can be revalidated by its own ETag, like the page.
    const again = await get(BUNDLE, {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    assert.equal(again.statusCode, 304);

    // Refused brotli (q=0) gets gzip; no encoding at all gets the file itself.
    const gzip = await get(BUNDLE, { 'accept-encoding': 'br;q=0, gzip;q=0.8' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gzip.rawPayload).toString('utf8'), bundleText);
    const plain = await get(BUNDLE, { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundleText);
    // Each encoding needs an ETag of its own, or a cache could take a 304 for one as confirming
    // the other.
    assert.notEqual(plain.headers.etag, br.headers.etag);
  });

  test('every address but a file and the backend gets the page', async () => {
    // These paths match no file, yet get the page with status 200, even unknown ones such as
    // /nothing. A dot does not by itself make an address a file: /post/1.5 and the query s=a.b get
    // the page too.
    const appPaths = [
      '/post/26472',
      '/post/26472/',
      '/post/26472?utm=x',
      '/post/1.5',
      '/home',
      '/movies',
      '/Movies',
      '/ticket/3',
      '/search?s=a.b',
      '/nothing',
      '/post',
      '/post/1/more',
      '/Movies/extra',
    ];
    for (const url of appPaths) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['content-type'], 'text/html; charset=utf-8', url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.match(page.body, /<title>کلوانو<\/title>/, url);
    }
    // A missing script or picture must be a 404, because HTML sent in its place would be read as
    // code or image data. The same goes for names without an extension under /_expo and /assets,
    // and for unknown paths of the backend.
    const missing = [
      '/missing.js',
      '/gone.ico',
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
      '/_expo/static/js/web/extra',
      '/assets/assets/img/gone.png',
      '/assets/fonts',
      '/wp-json/wp/v2/nothing',
      '/api/nothing',
    ];
    for (const url of missing) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
      assert.doesNotMatch(response.body, /<title>/, url);
    }
    // The page answers GET; a POST to the same address is a 404.
    assert.equal((await server.app.inject({ method: 'POST', url: '/Movies' })).statusCode, 404);
  });

  test('robots and the manifest are real files', async () => {
    const robots = (await get('/robots.txt')).body;
    // The m flag lets the anchors match at line ends, so the rule must fill a line of its own.
    assert.match(robots, /^User-agent: \*$/m);
    assert.match(robots, /^Disallow: \/wp-json\/$/m);
    const manifest = (await get('/manifest.json')).json<{
      name: string;
      start_url: string;
      lang: string;
      dir: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    }>();
    assert.equal(manifest.name, 'کلوانو');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.dir, 'rtl');
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));
    // Each icon the manifest names is fetched, so an icon added there must also be copied by
    // makeWebRoot.
    for (const icon of manifest.icons) {
      const file = await get(icon.src);
      assert.equal(file.statusCode, 200, icon.src);
      assert.equal(file.headers['content-type'], icon.type, icon.src);
      const [width] = icon.sizes.split('x').map(Number);
      // A PNG opens with an 8-byte signature, then the length and the type of its first chunk, 4
      // bytes each. The width follows at byte 16 as a big-endian number, so a file announced as
      // 512x512 must hold 512 there.
      assert.equal(file.rawPayload.readUInt32BE(16), width, icon.src);
    }
  });
});
