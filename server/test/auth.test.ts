import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { SECRET_FILE_NAME } from '../src/auth.ts';
import { SIGN_IN_PATH, VALIDATE_TOKEN_PATH } from '../src/routeTable.ts';
import {
  TEST_SECRET,
  type TestServer,
  call,
  callJson,
  listPosts,
  signIn,
  startServer,
} from './helpers.ts';

const ISSUER = 'kelvano-demo-backend';

async function craftToken(secret: string, sub: string, expiresAt: number): Promise<string> {
  return new SignJWT({ data: { user: { id: sub } } })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(sub)
    .setIssuedAt(expiresAt - 3600)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));
}

describe('sign-in and tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the right password gives a token that userinfo accepts', async () => {
    const response = await call(server.app, SIGN_IN_PATH, {
      json: { username: 'demo', password: 'demo1234' },
    });
    assert.equal(response.statusCode, 200);
    const body = response.json<{ token: string; user_display_name: string; user_email: string }>();
    assert.match(body.token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(body.user_email, 'demo@kelvano.example');

    const info = await callJson(server.app, 'userinfo', { token: body.token });
    assert.equal(info.isLogin, true);
    assert.equal(info.user_login, 'demo');
    assert.equal(info.display_name, body.user_display_name);
  });

  test('the e-mail address signs in as well as the login name', async () => {
    const token = await signIn(server.app, 'demo@kelvano.example');
    assert.equal((await callJson(server.app, 'userinfo', { token })).isLogin, true);
  });

  test('a refusal is a 403 whose message holds markup', async () => {
    const cases = [
      { username: 'demo', password: 'wrong-password' },
      { username: 'nobody-here', password: 'demo1234' },
      { username: '', password: '' },
      {},
    ];
    for (const json of cases) {
      const response = await call(server.app, SIGN_IN_PATH, { json });
      assert.equal(response.statusCode, 403, JSON.stringify(json));
      const body = response.json<{ message: string; token?: string }>();
      assert.match(body.message, /<strong>.+<\/strong>/);
      assert.equal(body.token, undefined);
    }
  });

  test('expired, forged, foreign and garbled tokens all count as signed out', async () => {
    const now = Math.floor(Date.now() / 1000);
    const postId = (await listPosts(server.app, { per_page: 1 }))[0]?.ID ?? 0;
    const tokens = {
      expired: await craftToken(TEST_SECRET, '3', now - 60),
      forged: await craftToken('another-secret-of-sufficient-length', '3', now + 3600),
      unknownUser: await craftToken(TEST_SECRET, '987654', now + 3600),
      garbled: 'not.a.token',
      tampered: (await signIn(server.app)).replace(/\.[\w-]+$/, '.AAAA'),
    };
    for (const [name, token] of Object.entries(tokens)) {
      const info = await callJson(server.app, 'userinfo', { token });
      assert.equal(info.isLogin, false, name);
      const single = await callJson<{ posts: { Links: { isLogin: boolean } }[] }>(
        server.app,
        'post-single',
        {
          token,
          query: { id: postId },
        },
      );
      assert.equal(single.posts[0]?.Links.isLogin, false, name);
      const toggle = await callJson(server.app, 'toggleto-likedlist', {
        token,
        query: { PostId: postId },
      });
      assert.equal(toggle.error, true, name);
      const validate = await call(server.app, VALIDATE_TOKEN_PATH, { token });
      assert.equal(validate.statusCode, 403, name);
    }
    const good = await call(server.app, VALIDATE_TOKEN_PATH, { token: await signIn(server.app) });
    assert.equal(good.statusCode, 200);
  });

  test('tokens expire after the configured time', async () => {
    const shortLived = await startServer({ tokenTtlSeconds: 1 });
    try {
      const token = await signIn(shortLived.app);
      assert.equal((await callJson(shortLived.app, 'userinfo', { token })).isLogin, true);
      await new Promise((resolve) => setTimeout(resolve, 2100));
      assert.equal((await callJson(shortLived.app, 'userinfo', { token })).isLogin, false);
    } finally {
      await shortLived.close();
    }
  });
});

describe('the signing secret', () => {
  test('without a given secret one is made once, kept with mode 0600 and reused', async () => {
    const first = await startServer({ jwtSecret: undefined });
    const file = path.join(first.dataDir, SECRET_FILE_NAME);
    const token = await signIn(first.app);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const secret = fs.readFileSync(file, 'utf8');
    await first.app.close();

    const second = await startServer({ jwtSecret: undefined, dataDir: first.dataDir });
    try {
      assert.equal(fs.readFileSync(file, 'utf8'), secret);
      assert.equal((await callJson(second.app, 'userinfo', { token })).isLogin, true);
    } finally {
      await second.close();
    }
  });
});

describe('registration and password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const register = (query: Record<string, string>) =>
    callJson(server.app, 'register-user', { query });

  test('refusals carry error and a message', async () => {
    const good = {
      username: 'newviewer',
      email: 'new@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    };
    const cases: [string, Record<string, string>][] = [
      ['taken name', { ...good, username: 'demo' }],
      ['taken name in other case', { ...good, username: 'DEMO' }],
      ['taken e-mail', { ...good, email: 'demo@kelvano.example' }],
      ['passwords differ', { ...good, Rpassword: 'secret98' }],
      ['short password', { ...good, password: '123', Rpassword: '123' }],
      ['bad e-mail', { ...good, email: 'not-an-email' }],
      ['empty name', { ...good, username: '' }],
      ['name with markup', { ...good, username: '<b>x</b>' }],
    ];
    for (const [name, query] of cases) {
      const answer = await register(query);
      assert.equal(answer.error, true, name);
      assert.ok(typeof answer.message === 'string' && answer.message.length > 0, name);
      assert.equal(answer.token, undefined, name);
    }
  });

  test('a new account gets a working token and can sign in by password', async () => {
    const answer = await register({
      username: 'mina_k',
      email: 'mina@example.com',
      password: 'پسورد خوب',
      Rpassword: 'پسورد خوب',
    });
    assert.equal(answer.error, false);
    const info = await callJson(server.app, 'userinfo', { token: String(answer.token) });
    assert.equal(info.isLogin, true);
    assert.equal(info.user_email, 'mina@example.com');
    await signIn(server.app, 'mina_k', 'پسورد خوب');
    const again = await register({
      username: 'mina_k',
      email: 'other@example.com',
      password: 'abcdef',
      Rpassword: 'abcdef',
    });
    assert.equal(again.error, true);
  });

  test('a reset request is recorded and answered the same for known and unknown addresses', async () => {
    const known = await callJson(server.app, 'forget-password', {
      query: { email: 'demo@kelvano.example' },
    });
    const unknown = await callJson(server.app, 'forget-password', {
      query: { email: 'ghost@example.com' },
    });
    assert.equal(typeof known.msg, 'string');
    assert.equal(known.msg, unknown.msg);
    const empty = await callJson(server.app, 'forget-password', { query: { email: '' } });
    assert.notEqual(empty.msg, known.msg);
    const db = (await import('better-sqlite3')).default;
    const handle = new db(path.join(server.dataDir, 'kelvano.sqlite'), { readonly: true });
    try {
      const rows = handle
        .prepare<{ email: string; user_id: number | null }>(
          'SELECT email, user_id FROM password_resets ORDER BY id',
        )
        .all();
      assert.deepEqual(rows, [
        { email: 'demo@kelvano.example', user_id: 3 },
        { email: 'ghost@example.com', user_id: null },
      ]);
    } finally {
      handle.close();
    }
  });
});
