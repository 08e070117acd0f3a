/*
 * Checks signing in, bearer tokens, the back-off after failed sign-ins, the signing secret,
 * registration and password reset requests. Tokens are obtained by signing in or crafted with
 * chosen claims, then sent to routes to see whether they are accepted or refused, and with which
 * reason. Most groups share one server among their tests, so accounts and failure counts carry
 * over from one test to the next. The back-off tests therefore wait for the window to end between
 * steps, and the secret test starts two servers in turn on one data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';
import { DEFAULT_TOKEN_TTL } from '../src/app.ts';
import { SECRET_FILE_NAME } from '../src/auth.ts';
import { SIGN_IN_PATH, VALIDATE_TOKEN_PATH } from '../src/routeTable.ts';
import {
  DEMO_PASSWORD,
  INJECT_ISSUER,
  type TestServer,
  call,
  callJson,
  craftToken,
  listPosts,
  signIn,
  startServer,
} from './helpers.ts';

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
    // Three parts of base64url characters joined by dots, the compact form of a signed JWT.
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
    // A wrong password, an unknown name, blank fields and missing fields must all end in the same
    // status, so an incomplete body is a 403 here and not a 400.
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

  // Sends six bad tokens to five routes, 30 requests in all. The routes include post-single, which
  // also answers without a token, so a bad token must not be treated as if none had been sent.
  test('a bad bearer is refused before the route runs, and the user stays as they were', async () => {
    const postId = (await listPosts(server.app, { per_page: 1 }))[0]?.ID ?? 0;
    // Each case fails for a different cause or at a different point. The unknown user and the
    // missing version are built without a replacement secret, so they get past the signature and
    // must be caught by looking at the user data. The tampered token is a real one whose last
    // part, the signature, is swapped for AAAA.
    const cases: [string, string, string][] = [
      ['expired', await craftToken({ expiresIn: -60 }), 'Expired token'],
      [
        'forged',
        await craftToken({}, 'another-secret-of-sufficient-length'),
        'Signature verification failed',
      ],
      [
        'unknown user',
        await craftToken({ data: { user: { id: '987654', ver: 0 } } }),
        'User not found',
      ],
      ['no version', await craftToken({ data: { user: { id: '3' } } }), 'Token has been revoked'],
      ['garbled', 'not.a.token', 'Syntax error, malformed JSON'],
      [
        'tampered',
        (await signIn(server.app)).replace(/\.[\w-]+$/, '.AAAA'),
        'Signature verification failed',
      ],
    ];
    // Counts the stored state reports through a separate read-only connection. user-status writes
    // a row when it runs, so an unchanged count shows that the refusal came before the route did
    // its work.
    const reports = () => {
      const db = new Database(path.join(server.dataDir, 'kelvano.sqlite'), { readonly: true });
      try {
        return db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM app_status_reports').get()?.n;
      } finally {
        db.close();
      }
    };
    // This local name hides the before hook imported above for the rest of the test.
    const before = reports();
    for (const [name, token, reason] of cases) {
      for (const [route, query] of [
        ['userinfo', {}],
        ['post-single', { id: postId }],
        ['toggleto-likedlist', { PostId: postId }],
        ['user-status', { deviceId: 'dev', status: 'active' }],
        [VALIDATE_TOKEN_PATH, {}],
      ] as const) {
        const response = await call(server.app, route, { token, query });
        assert.equal(response.statusCode, 403, `${name} at ${route}`);
        assert.deepEqual(
          response.json(),
          { code: 'jwt_auth_invalid_token', message: reason, data: { status: 403 } },
          `${name} at ${route}`,
        );
      }
    }
    assert.equal(reports(), before, 'user-status never ran');
    // The control case: a valid token passes the same validation route, so the refusals above are
    // due to the tokens and not to the route.
    const good = await call(server.app, VALIDATE_TOKEN_PATH, { token: await signIn(server.app) });
    assert.equal(good.statusCode, 200);
  });

  test('a token carries the plugin claims and is bound to the address it was issued at', async () => {
    const token = await signIn(server.app);
    const claims = decodeJwt(token);
    assert.deepEqual(Object.keys(claims).sort(), ['data', 'exp', 'iat', 'iss', 'nbf']);
    assert.equal(claims.iss, INJECT_ISSUER);
    // The user id travels as a string, while ver is a number that starts at 0 for an account whose
    // password has not been changed.
    assert.deepEqual(claims.data, { user: { id: '3', ver: 0 } });
    // Holds because this group's server is started without a lifetime of its own; one started with
    // tokenTtlSeconds would give a different span.
    assert.equal(Number(claims.exp) - Number(claims.iat), DEFAULT_TOKEN_TTL);

    // The token is genuine, but the request names another host, so the issuer worked out from the
    // request no longer equals the iss claim.
    const elsewhere = await call(server.app, 'userinfo', {
      token,
      headers: { host: 'kelvano.example' },
    });
    assert.equal(elsewhere.statusCode, 403);
    assert.equal(elsewhere.json<{ code: string }>().code, 'jwt_auth_bad_iss');
    // Behind a proxy the forwarded host is the address the client used.
    const forwarded = await call(server.app, 'userinfo', {
      token: await craftToken({ iss: 'https://kelvano.example' }),
      headers: { 'x-forwarded-host': 'kelvano.example', 'x-forwarded-proto': 'https' },
    });
    // Passes when both forwarded headers are used: https and kelvano.example together give the
    // crafted issuer. Ignoring either one would leave a mismatch.
    assert.equal(forwarded.json<{ isLogin: boolean }>().isLogin, true);
  });

  test('tokens expire after the configured time', async () => {
    const shortLived = await startServer({ tokenTtlSeconds: 1 });
    try {
      const token = await signIn(shortLived.app);
      assert.equal((await callJson(shortLived.app, 'userinfo', { token })).isLogin, true);
      // JWT times are normally whole seconds, so a token issued at second 10 with a life of 1
      // expires at 11. Waiting 2.1 seconds passes that point wherever within the second the
      // sign-in fell.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const expired = await call(shortLived.app, 'userinfo', { token });
      assert.equal(expired.statusCode, 403);
      assert.equal(expired.json<{ message: string }>().message, 'Expired token');
    } finally {
      await shortLived.close();
    }
  });
});

describe('failed sign-ins back off', () => {
  // Long enough for the failures of a test, each a bcrypt comparison, to fall in one window.
  const windowMs = 1000;
  let server: TestServer;
  before(async () => {
    // The account limit is below the address limit, so tests can reach one without the other:
    // three failures on one name hold the account, while five spread over different names hold the
    // address.
    server = await startServer({ signInBackoff: { perAccount: 3, perAddress: 5, windowMs } });
  });
  after(() => server.close());

  // Injects the request directly so that a test can choose the client address, which the address
  // limit counts by.
  const attempt = (username: string, password: string, ip = '10.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: SIGN_IN_PATH,
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username, password }),
    });
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('an account is held back after its failures, from any address, until the window ends', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal((await attempt('demo', 'wrong', `10.0.1.${i}`)).statusCode, 403);
    }
    // By e-mail address too: it is the same account.
    const held = await attempt('demo@kelvano.example', DEMO_PASSWORD, '10.0.1.9');
    assert.equal(held.statusCode, 429);
    // The message is copied from the answer itself, so this line fixes the shape and the code; the
    // wording is checked next, by looking for Arabic script.
    assert.deepEqual(held.json(), {
      code: 'too_many_attempts',
      message: held.json<{ message: string }>().message,
      data: { status: 429 },
    });
    assert.match(held.json<{ message: string }>().message, /[\u0600-\u06FF]/);
    // At most one second of the window is left by now, so the header must not be rounded down to
    // 0, which would tell the client to retry at once.
    assert.ok(Number(held.headers['retry-after']) >= 1);

    await wait(windowMs + 50);
    assert.equal((await attempt('demo', DEMO_PASSWORD, '10.0.1.9')).statusCode, 200);
    // The right password cleared the count: two more failures are not yet a hold.
    for (let i = 0; i < 2; i++) await attempt('demo', 'wrong', '10.0.1.8');
    assert.equal((await attempt('demo', DEMO_PASSWORD, '10.0.1.8')).statusCode, 200);
  });

  // Eight wrong guesses start together and the account limit is three, so three get 403 and five
  // get 429. If a failure were counted only after its password comparison had finished, all eight
  // could slip through before the first was recorded.
  test('guesses sent all at once are held back as well', async () => {
    await wait(windowMs + 50);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => attempt('demo', 'wrong', '10.0.3.1')),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [403, 403, 403, 429, 429, 429, 429, 429]);
    // Lets the failures on demo lapse, since the next test signs in with that account.
    await wait(windowMs + 50);
  });

  test('an address is held back after failures on any names, other addresses are not', async () => {
    await wait(windowMs + 50);
    // Five different names fail once each, so no account reaches three, but the address reaches
    // its limit of five.
    for (let i = 0; i < 5; i++) {
      assert.equal((await attempt(`nobody${i}`, 'wrong', '10.0.2.1')).statusCode, 403);
    }
    assert.equal((await attempt('demo', DEMO_PASSWORD, '10.0.2.1')).statusCode, 429);
    assert.equal((await attempt('demo', DEMO_PASSWORD, '10.0.2.2')).statusCode, 200);
    await wait(windowMs + 50);
    assert.equal((await attempt('demo', DEMO_PASSWORD, '10.0.2.1')).statusCode, 200);
  });
});

describe('the signing secret', () => {
  test('without a given secret one is made once, kept with mode 0600 and reused', async () => {
    const first = await startServer({ jwtSecret: undefined });
    const file = path.join(first.dataDir, SECRET_FILE_NAME);
    const token = await signIn(first.app);
    // The mask drops the file type bits from mode and leaves the permissions: read and write for
    // the owner, nothing for others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const secret = fs.readFileSync(file, 'utf8');
    await first.app.close();

    const second = await startServer({ jwtSecret: undefined, dataDir: first.dataDir });
    try {
      assert.equal(fs.readFileSync(file, 'utf8'), secret);
      // The token was signed by the first server, so its acceptance shows that the second one
      // really signs with the kept secret and does not just leave the file alone.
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

  test('refusals carry error, a code and a message', async () => {
    // A request with nothing wrong in it. Each case below changes what it needs to trigger one
    // code, and since all are refused, no account is created from it here.
    const good = {
      username: 'newviewer',
      email: 'new@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    };
    // Logins are compared without regard to case, so DEMO collides with demo. The long password is
    // 37 letters of two UTF-8 bytes each, 74 bytes, which is more than the 72 that bcrypt takes
    // into account.
    const cases: [string, Record<string, string>][] = [
      ['existing_user_login', { ...good, username: 'demo' }],
      ['existing_user_login', { ...good, username: 'DEMO' }],
      // Sign-in takes either, so a login may not be someone's e-mail address.
      ['existing_user_login', { ...good, username: 'Demo@Kelvano.example' }],
      ['existing_user_email', { ...good, email: 'demo@kelvano.example' }],
      ['password_mismatch', { ...good, Rpassword: 'secret98' }],
      ['weak_password', { ...good, password: '123', Rpassword: '123' }],
      ['weak_password', { ...good, password: 'ب'.repeat(37), Rpassword: 'ب'.repeat(37) }],
      ['invalid_email', { ...good, email: 'not-an-email' }],
      ['empty_username', { ...good, username: '' }],
      ['invalid_username', { ...good, username: '<b>x</b>' }],
    ];
    for (const [code, query] of cases) {
      const answer = await register(query);
      const label = `${code}: ${JSON.stringify(query)}`;
      assert.equal(answer.error, true, label);
      assert.equal(answer.code, code, label);
      assert.ok(typeof answer.message === 'string' && answer.message.length > 0, label);
      assert.equal(answer.token, undefined, label);
    }
  });

  test('an e-mail address may not be another account’s login', async () => {
    const first = await register({
      username: 'sara@example.com',
      email: 'sara.m@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    });
    assert.equal(first.error, false);
    const second = await register({
      username: 'sara2',
      email: 'SARA@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    });
    assert.deepEqual([second.error, second.code], [true, 'existing_user_email']);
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
    // Signs in with the Persian password and its space, which shows that registration, which
    // received it in the query string, stored the same text that sign-in reads from JSON.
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
    // The same answer for both addresses keeps the route from telling a caller which addresses
    // have an account. The difference shows only in the stored rows, where the unknown one has a
    // null user_id.
    assert.equal(known.msg, unknown.msg);
    for (const [email, code] of [
      ['', 'empty_email'],
      ['not-an-address', 'invalid_email'],
    ] as const) {
      const refused = await callJson(server.app, 'forget-password', { query: { email } });
      assert.deepEqual([refused.success, refused.code], [false, code]);
      assert.notEqual(refused.msg, known.msg);
    }
    const db = (await import('better-sqlite3')).default;
    const handle = new db(path.join(server.dataDir, 'kelvano.sqlite'), { readonly: true });
    try {
      const rows = handle
        .prepare<{ email: string; user_id: number | null }>(
          'SELECT email, user_id FROM password_resets ORDER BY id',
        )
        .all();
      // Two rows for four requests: the blank and the malformed address were refused and must
      // leave nothing behind.
      assert.deepEqual(rows, [
        { email: 'demo@kelvano.example', user_id: 3 },
        { email: 'ghost@example.com', user_id: null },
      ]);
    } finally {
      handle.close();
    }
  });
});
