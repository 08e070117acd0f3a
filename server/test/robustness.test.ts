import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { SETTINGS_PATH, SIGN_IN_PATH, routePath } from '../src/routeTable.ts';
import { type TestServer, call, callJson, listPosts, signIn, startServer } from './helpers.ts';

const json = { 'content-type': 'application/json' };

describe('malformed and hostile input', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  test('each malformed request gets a 4xx JSON answer with a message, and the server carries on', async () => {
    const cases: [string, InjectOptions][] = [
      ['non-numeric id', { method: 'POST', url: `${routePath('post-single')}?id=abc` }],
      ['missing id', { method: 'POST', url: routePath('post-single') }],
      [
        'huge page number',
        { method: 'POST', url: `${routePath('posts-list')}?page=99999999999999999999` },
      ],
      ['page size too large', { method: 'POST', url: `${routePath('posts-list')}?per_page=5000` }],
      ['unknown sort', { method: 'POST', url: `${routePath('posts-list')}?sort=9` }],
      ['unknown type', { method: 'POST', url: `${routePath('posts-list')}?type=film` }],
      ['unknown taxonomy', { method: 'POST', url: `${routePath('taxonomy-items')}?tax=planet` }],
      [
        'huge search text',
        { method: 'POST', url: `${routePath('posts-list')}?s=${'ب'.repeat(400)}` },
      ],
      [
        'bad JSON',
        { method: 'POST', url: routePath('edit-profile'), headers: json, payload: '{"firstname":' },
      ],
      [
        'a field that is an object',
        {
          method: 'POST',
          url: routePath('edit-profile'),
          headers: { ...json, authorization: `Bearer ${token}` },
          payload: '{"firstname":{"a":1}}',
        },
      ],
      [
        'huge JSON body',
        {
          method: 'POST',
          url: routePath('edit-profile'),
          headers: json,
          payload: JSON.stringify({ firstname: 'x'.repeat(700_000) }),
        },
      ],
      [
        'broken multipart',
        {
          method: 'POST',
          url: routePath('post-comments'),
          headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
          payload: '--XYZ\r\nContent-Disposition: form-data; name="postId"\r\n\r\n260',
        },
      ],
      [
        'multipart without boundary',
        {
          method: 'POST',
          url: routePath('post-comments'),
          headers: { 'content-type': 'multipart/form-data' },
          payload: 'x',
        },
      ],
      ['unknown route', { method: 'POST', url: '/wp-json/wp/v2/no-such-route' }],
      [
        'bad sign-in JSON',
        { method: 'POST', url: SIGN_IN_PATH, headers: json, payload: '{username:demo}' },
      ],
    ];
    for (const [name, request] of cases) {
      const response = await server.app.inject(request);
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${name}: ${response.statusCode}`,
      );
      assert.match(String(response.headers['content-type']), /application\/json/, name);
      const body = response.json<{ message?: unknown }>();
      assert.ok(
        typeof body.message === 'string' && body.message.length > 0,
        `${name}: ${response.body}`,
      );
    }
    const settings = await server.app.inject({ method: 'POST', url: SETTINGS_PATH });
    assert.equal(settings.statusCode, 200);
  });

  test('the bodies the app sends for "no arguments" are all accepted', async () => {
    const variants: [string, InjectOptions['headers'], string | undefined][] = [
      ['"{}"', json, '{}'],
      ['empty JSON body', json, ''],
      ['JSON content type with blanks only', json, '  \n'],
      ['no content type, no body', {}, undefined],
      ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }, '{}'],
      ['form encoded', { 'content-type': 'application/x-www-form-urlencoded' }, ''],
      ['something else', { 'content-type': 'application/octet-stream' }, 'binary'],
    ];
    for (const [name, headers, payload] of variants) {
      for (const url of [
        routePath('userinfo'),
        `${routePath('posts-list')}?per_page=2`,
        SETTINGS_PATH,
        '/api',
      ]) {
        const response = await server.app.inject({ method: 'POST', url, headers, payload });
        assert.equal(response.statusCode, 200, `${name} to ${url}: ${response.body}`);
      }
    }
  });

  test('SQL-looking input is treated as plain text', async () => {
    const injection = "' OR 1=1; DROP TABLE posts; --";
    assert.deepEqual(await listPosts(server.app, { s: injection }), []);
    assert.equal(
      (await call(server.app, 'posts-list', { query: { tax: "category' OR '1'='1", id: 27 } }))
        .statusCode,
      400,
    );
    assert.equal((await listPosts(server.app, { per_page: 100 })).length, 60);

    const registration = await callJson(server.app, 'register-user', {
      query: {
        username: "x'; DROP TABLE users;--",
        email: 'x@example.com',
        password: 'abcdef',
        Rpassword: 'abcdef',
      },
    });
    assert.equal(registration.error, true);
    const refused = await call(server.app, SIGN_IN_PATH, {
      json: { username: "demo' --", password: 'anything' },
    });
    assert.equal(refused.statusCode, 403);

    const subject = "Robert'); DROP TABLE tickets;--";
    const opened = await callJson<{ ticket: { info: { title: string } } }>(
      server.app,
      'user-send-ticket',
      {
        token,
        query: { subject, priority: '2', content: '1; DELETE FROM ticket_messages' },
      },
    );
    // Kept as typed, and escaped on the way out as every typed text is.
    assert.equal(opened.ticket.info.title, 'Robert&#039;); DROP TABLE tickets;--');
    assert.equal(
      (await callJson<{ items: unknown[] }>(server.app, 'user-tickets', { token })).items.length,
      5,
    );
    assert.equal((await callJson(server.app, 'userinfo', { token })).isLogin, true);
  });

  test('a "__proto__" member in a body changes nothing', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: routePath('edit-profile'),
      headers: { ...json, authorization: `Bearer ${token}` },
      payload: '{"__proto__":{"error":false,"polluted":true},"firstname":"سارا"}',
    });
    assert.equal(response.statusCode, 200);
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});

describe('the web build', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-web-'));
    await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Kelvano</title>');
    await fs.mkdir(path.join(webRoot, '_expo'));
    await fs.writeFile(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  test('files are served, app paths fall back to index.html, backend paths do not', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    assert.match((await get('/')).body, /<title>Kelvano<\/title>/);
    assert.equal((await get('/_expo/bundle.js')).body, 'console.log(1)');
    for (const url of ['/post/26472', '/post/26472?x=1', '/Profile']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>Kelvano<\/title>/, url);
    }
    for (const url of ['/wp-json/wp/v2/nothing', '/media/nothing.mp4', '/api/nothing']) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
      assert.ok(response.json<{ message: string }>().message, url);
    }
    assert.equal((await server.app.inject({ method: 'POST', url: '/post/1' })).statusCode, 404);
  });
});
