/*
 * Checks the response headers of pages, files and API answers, the CORS answers to different
 * origins, and the parsing of the origin list. The expected policy is a fixed string, to which the
 * hash of the page's inline script is added; that hash is worked out from the same text that is
 * written to disk, so the two can't drift apart. The tests of the first suite share one web root,
 * and the second of them rewrites index.html after the first has fetched the old page. The parser
 * tests need no server.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { SETTINGS_PATH, routePath } from '../src/routeTable.ts';
import { parseAllowedOrigins } from '../src/security.ts';
import { type TestServer, startServer } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * The non-ASCII letters make the hash depend on the encoding: it matches only when both sides hash
 * the UTF-8 bytes.
 */
const INLINE_SCRIPT = "window.kelvanoStart = 'کلوانو';";
const PAGE = `<!DOCTYPE html><html lang="fa"><head><title>کلوانو</title><style>body{margin:0}</style></head><body><script>${INLINE_SCRIPT}</script><script src="${BUNDLE}" defer></script></body></html>`;

/** The policy every answer carries; the page adds the hashes of its inline scripts. */
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: https: http://localhost:* http://127.0.0.1:*",
  "media-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join(';');

/**
 * Gives a source expression as a policy spells it, single quotes included. A browser hashes the
 * exact text between the script tags, so one changed blank gives another value.
 */
function sha256(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * replace with a string pattern changes the first match only, and script-src-attr doesn't match
 * it. The hash goes right after 'self', and the order counts, as the tests compare whole strings.
 */
const pagePolicy = (script: string) =>
  POLICY.replace("script-src 'self'", `script-src 'self' ${sha256(script)}`);

async function makeWebRoot(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-security-'));
  const files: Record<string, string> = {
    'index.html': PAGE,
    [BUNDLE]: 'globalThis.kelvano = 1;\n'.repeat(100),
    'sw.js': 'self.addEventListener("fetch", () => {});',
  };
  for (const [name, content] of Object.entries(files)) {
    // path.join keeps BUNDLE, which starts with a slash, under dir; path.resolve would take it as
    // an absolute path.
    const file = path.join(dir, name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, content);
  }
  return dir;
}

describe('the headers a site is served with', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    webRoot = await makeWebRoot();
    server = await startServer({ webRoot, allowedOrigins: ['https://app.example.com'] });
  });
  after(async () => {
    await server.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  test('the page, its files, the worker, a picture and an API answer', async () => {
    const common = {
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    };
    // An expected undefined means that the header must be absent. The API request sends no Origin,
    // so it gets no access-control-allow-origin even though this server has an allowed origin.
    const cases: [string, InjectOptions, Record<string, string | undefined>][] = [
      [
        'page',
        { method: 'GET', url: '/' },
        {
          'content-security-policy': pagePolicy(INLINE_SCRIPT),
          'cache-control': 'no-cache',
          'cross-origin-resource-policy': 'same-origin',
        },
      ],
      [
        'an app address',
        { method: 'GET', url: '/post/12' },
        { 'content-security-policy': pagePolicy(INLINE_SCRIPT) },
      ],
      [
        'hashed script',
        { method: 'GET', url: BUNDLE, headers: { 'accept-encoding': 'br' } },
        {
          'content-security-policy': POLICY,
          'content-type': 'application/javascript; charset=utf-8',
          'cache-control': 'public, max-age=31536000, immutable',
        },
      ],
      [
        'service worker',
        { method: 'GET', url: '/sw.js' },
        { 'content-security-policy': POLICY, 'cache-control': 'no-cache' },
      ],
      [
        'picture',
        { method: 'GET', url: '/media/poster/1.png' },
        { 'content-security-policy': POLICY, 'cross-origin-resource-policy': 'cross-origin' },
      ],
      [
        'subtitle',
        { method: 'GET', url: '/media/sample.fa.vtt' },
        { 'cross-origin-resource-policy': 'cross-origin' },
      ],
      [
        'API answer',
        { method: 'POST', url: SETTINGS_PATH },
        {
          'content-security-policy': POLICY,
          'content-type': 'application/json; charset=utf-8',
          'access-control-allow-origin': undefined,
        },
      ],
      ['missing file', { method: 'GET', url: '/gone.js' }, { 'content-security-policy': POLICY }],
    ];
    for (const [label, request, expected] of cases) {
      const response = await server.app.inject(request);
      // The missing file may have any status here; what counts is that its answer carries the
      // headers too.
      assert.ok(response.statusCode === 200 || label === 'missing file', label);
      for (const [name, value] of Object.entries({ ...common, ...expected })) {
        assert.equal(response.headers[name], value, `${label}: ${name}`);
      }
    }
  });

  test('a rebuilt page is named by its new inline script, and the old one no longer', async () => {
    const script = "window.kelvanoStart = 'دوباره';";
    await fs.writeFile(path.join(webRoot, 'index.html'), PAGE.replace(INLINE_SCRIPT, script));
    // A later modification time, whatever the file system's resolution.
    const later = new Date(Date.now() + 5000);
    await fs.utimes(path.join(webRoot, 'index.html'), later, later);
    const page = await server.app.inject({ method: 'GET', url: '/' });
    // Equality over the whole header proves both halves: the new hash is there, and the old one,
    // which the test above was served, is gone.
    assert.equal(page.headers['content-security-policy'], pagePolicy(script));
  });
});

describe('CORS only for the origins that need it', () => {
  let server: TestServer;
  const allowed = 'https://app.example.com';

  before(async () => {
    server = await startServer({ allowedOrigins: [allowed] });
  });
  after(() => server.close());

  // The OPTIONS request a browser sends by itself before a cross-origin POST with an authorization
  // header or a JSON content type.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: routePath('userinfo'),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('an answer names the caller only when its origin is allowed', async () => {
    // An origin is scheme, host and port together, so http and https of one host differ. An origin
    // not on the list still gets its 200 but no allow header, and it is the browser that then
    // withholds the answer from the page.
    const cases: [string, string | undefined, string | undefined][] = [
      ['allowed origin', allowed, allowed],
      ['another site', 'https://evil.example', undefined],
      ['the allowed host on another scheme', 'http://app.example.com', undefined],
      ['this server itself, which needs none', 'http://localhost:80', undefined],
      ['the dev server, not listed here', 'http://localhost:8081', undefined],
      ['no origin at all (the phone app, curl)', undefined, undefined],
    ];
    for (const [label, origin, expected] of cases) {
      const response = await server.app.inject({
        method: 'POST',
        url: routePath('posts-list'),
        headers: origin ? { origin } : {},
      });
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.headers['access-control-allow-origin'], expected, label);
      // Vary is expected on the answers without an allow header too, or a shared cache could hand
      // an answer made for one origin to another.
      assert.match(String(response.headers.vary), /\bOrigin\b/, label);
    }
  });

  test('a preflight is answered for an allowed origin, and refused for another', async () => {
    const ok = await preflight(allowed);
    assert.equal(ok.statusCode, 204);
    assert.equal(ok.headers['access-control-allow-origin'], allowed);
    assert.match(String(ok.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(ok.headers['access-control-allow-methods']), /POST/);
    assert.doesNotMatch(String(ok.headers['access-control-allow-methods']), /DELETE/);
    assert.equal(ok.headers['access-control-allow-credentials'], undefined);

    const other = await preflight('https://evil.example');
    // The exact refusal status is left open; the missing allow headers are what stops a browser
    // from sending the real request.
    assert.notEqual(other.statusCode, 204);
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    assert.equal(other.headers['access-control-allow-methods'], undefined);
  });

  test("unless told otherwise, Expo's web dev server is the one origin allowed", async () => {
    // Needs a server of its own, since the suite's server is given allowedOrigins and so doesn't
    // show the default.
    const dev = await startServer();
    try {
      for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
        const response = await dev.app.inject({
          method: 'POST',
          url: SETTINGS_PATH,
          headers: { origin },
        });
        assert.equal(response.headers['access-control-allow-origin'], origin);
      }
      const other = await dev.app.inject({
        method: 'POST',
        url: SETTINGS_PATH,
        headers: { origin: 'http://localhost:3000' },
      });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await dev.close();
    }
  });
});

describe('ALLOWED_ORIGINS', () => {
  test('reads origins as a browser writes them', () => {
    // Commas and blanks both separate, and repeats collapse. Each entry is reduced to the form a
    // browser sends: App.Example.com loses its capitals and closing slash, port 443 goes from
    // https and 80 from http as their defaults, while 8097 stays.
    const cases: [string, string[]][] = [
      ['', []],
      [' , ', []],
      ['https://app.example.com', ['https://app.example.com']],
      [
        'HTTPS://App.Example.com/, http://127.0.0.1:8097',
        ['https://app.example.com', 'http://127.0.0.1:8097'],
      ],
      ['https://a.example:443 http://b.example:80', ['https://a.example', 'http://b.example']],
      ['https://a.example,https://a.example', ['https://a.example']],
    ];
    for (const [value, expected] of cases) {
      assert.deepEqual(parseAllowedOrigins(value), expected, value);
    }
  });

  test('refuses what is not an origin', () => {
    // One fault each, among them a wildcard, a missing scheme, a path, a user name, a scheme other
    // than http or https, a query, a missing host and a port above 65535.
    for (const value of [
      '*',
      'app.example.com',
      'https://app.example.com/path',
      'https://*.example.com',
      'https://user@app.example.com',
      'ftp://app.example.com',
      'https://app.example.com?x=1',
      'https://',
      'https://a.example:99999',
    ]) {
      // Matching the message keeps an unrelated error, such as the one new URL throws, from
      // passing for the refusal.
      assert.throws(() => parseAllowedOrigins(value), /ALLOWED_ORIGINS must list origins/, value);
    }
  });
});
