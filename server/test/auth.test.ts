/*
 * Sends injected requests to servers started by the helpers and checks sign-in, bearer tokens,
 * limits on failed attempts, the stored signing secret, registration and password reset. The first
 * and last groups share one server among their tests, so rows written by one test are there for
 * the next. The back-off, expiry and secret tests start servers of their own, because they need
 * special options or counts that begin at zero. Where an answer alone can't prove a point, the
 * tests open the SQLite file in the server's data directory read-only and look at the rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';
import { DEFAULT_TOKEN_TTL } from '../src/app.ts';
import { SECRET_FILE_NAME } from '../src/auth.ts';
import { SIGN_IN_PATH, VALIDATE_TOKEN_PATH, routePath } from '../src/routeTable.ts';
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
    // Three base64url segments joined by dots: header, payload and signature of a compact JWT.
    assert.match(body.token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(body.user_email, 'demo@kelvano.example');

    const info = await callJson(server.app, 'userinfo', { token: body.token });
    assert.equal(info.isLogin, true);
    assert.equal(info.user_login, 'demo');
    // Both answers must name the user alike, since a client may take the name from either one.
    assert.equal(info.display_name, body.user_display_name);
  });

  test('the e-mail address signs in as well as the login name', async () => {
    const token = await signIn(server.app, 'demo@kelvano.example');
    assert.equal((await callJson(server.app, 'userinfo', { token })).isLogin, true);
  });

  test('a refusal is a 403 whose message holds markup', async () => {
    // A wrong password, an unknown name, blank fields and absent fields must all end in the same
    // status. The last two make sure that missing input is refused like a bad password instead of
    // failing as a server error.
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
      // The `.+` asks for at least one character inside the element, so an empty pair of tags
      // would fail.
      assert.match(body.message, /<strong>.+<\/strong>/);
      assert.equal(body.token, undefined);
    }
  });

  test('a bad bearer is refused before the route runs, and the user stays as they were', async () => {
    const postId = (await listPosts(server.app, { per_page: 1 }))[0]?.ID ?? 0;
    // Each case holds a label, the token and the exact message expected. The tokens are made while
    // the array is built, before the row count is taken, so the sign-in behind the tampered one
    // can't disturb the comparison. That token keeps its genuine header and payload and gets a
    // replaced last segment, so its signature is the one thing wrong with it.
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
    // Counts the status rows through a second, read-only connection to the server's database file,
    // opened and closed on each call. COUNT(*) yields a row even for an empty table, so the result
    // is a number and two missing values can't pass as equal.
    const reports = () => {
      const db = new Database(path.join(server.dataDir, 'kelvano.sqlite'), { readonly: true });
      try {
        return db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM app_status_reports').get()?.n;
      } finally {
        db.close();
      }
    };
    // Taken before the loop, as the baseline for the comparison after it. Inside this test the
    // name hides the imported `before` hook.
    const before = reports();
    for (const [name, token, reason] of cases) {
      // Six tokens against five routes make 30 requests. Each route gets the parameters it works
      // with, so a 403 can't be put down to a missing field, and reading, writing and validating
      // routes must all give the same answer.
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
    // The counterpart to the refusals: the validating route accepts a fresh token, so the 403s
    // above come from the tokens and not from a route that refuses everyone.
    const good = await call(server.app, VALIDATE_TOKEN_PATH, { token: await signIn(server.app) });
    assert.equal(good.statusCode, 200);
  });

  test('a token carries the plugin claims and is bound to the address it was issued at', async () => {
    const token = await signIn(server.app);
    // decodeJwt reads the payload without checking the signature, which is enough for looking at
    // claims. The requests below test whether the server accepts the token.
    const claims = decodeJwt(token);
    // Comparing the whole sorted key list catches an added claim as well as a missing one.
    assert.deepEqual(Object.keys(claims).sort(), ['data', 'exp', 'iat', 'iss', 'nbf']);
    assert.equal(claims.iss, INJECT_ISSUER);
    assert.deepEqual(claims.data, { user: { id: '3', ver: 0 } });
    // Both claims are in seconds, so their difference is the token's lifetime whatever the clock
    // says.
    assert.equal(Number(claims.exp) - Number(claims.iat), DEFAULT_TOKEN_TTL);

    // The token is unchanged and still valid in time; only the Host header differs. The refusal
    // shows that the expected issuer follows the address of the request.
    const elsewhere = await call(server.app, 'userinfo', {
      token,
      headers: { host: 'kelvano.example' },
    });
    assert.equal(elsewhere.statusCode, 403);
    assert.equal(elsewhere.json<{ code: string }>().code, 'jwt_auth_bad_iss');
    // Forwarded headers are a client's word: only a proxy named in TRUST_PROXY is believed.
    const proxied = await startServer({ trustProxy: ['127.0.0.1'] });
    try {
      // The issuer is the address that the forwarded headers below describe. The token is
      // therefore good only where the server believes those headers, and a bad issuer anywhere
      // else.
      const token = await craftToken({ iss: 'https://kelvano.example' });
      const headers = { 'x-forwarded-host': 'kelvano.example', 'x-forwarded-proto': 'https' };
      for (const [app, remoteAddress, code] of [
        [server.app, '127.0.0.1', 'jwt_auth_bad_iss'],
        [proxied.app, '10.0.0.7', 'jwt_auth_bad_iss'],
        [proxied.app, '127.0.0.1', undefined],
      ] as const) {
        const answer = await app.inject({
          method: 'POST',
          url: routePath('userinfo'),
          remoteAddress,
          headers: { ...headers, authorization: `Bearer ${token}` },
        });
        assert.equal(answer.json<{ code?: string }>().code, code, remoteAddress);
      }
    } finally {
      await proxied.close();
    }
  });

  test('tokens expire after the configured time', async () => {
    const shortLived = await startServer({ tokenTtlSeconds: 1 });
    try {
      const token = await signIn(shortLived.app);
      // Has to follow the sign-in directly, while the one-second lifetime still runs. It shows
      // that the later refusal comes from time passing and not from a token that was bad at the
      // start.
      assert.equal((await callJson(shortLived.app, 'userinfo', { token })).isLogin, true);
      // Waits more than a second beyond the lifetime, so that rounding of the time claims to whole
      // seconds can't leave the token alive.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const expired = await call(shortLived.app, 'userinfo', { token });
      assert.equal(expired.statusCode, 403);
      assert.equal(expired.json<{ message: string }>().message, 'Expired token');
    } finally {
      await shortLived.close();
    }
  });
});

/** One try of a password: a sign-in, or edit-profile's current password. */
interface Try {
  /** The socket's address: the client's own, or a proxy's. */
  from: string;
  /** X-Forwarded-For, as a proxy (or a client pretending to be one) sends it. */
  forwardedFor?: string;
  /**
   * Left out, it means `demo`. At edit-profile it has no effect, because the account there comes
   * from the bearer token.
   */
  name?: string;
  /**
   * Left out, it means the demo user's right password.
   */
  password?: string;
  /**
   * Left out, it means sign-in.
   */
  at?: 'sign-in' | 'edit-profile';
}

/** A try and what it must come to: a sign-in's status, or edit-profile's "wrong", "held" or "right". */
type Step = [Try, number | string];

describe('failed sign-ins back off', () => {
  const limits = { perAccount: 2, perAddress: 4, perAccountEverywhere: 6, windowMs: 60_000 };
  // `more` is spread last, so a case can add a name, a forwarded address or the edit-profile
  // route.
  const wrong = (from: string, more: Partial<Try> = {}): Try => ({
    from,
    password: 'wrong',
    ...more,
  });
  // Sets no password, which lets the loop below fill in the right one.
  const right = (from: string, more: Partial<Try> = {}): Try => ({ from, ...more });
  // Calls `make` with 0 up to n - 1, so a case can vary the name or address on each try.
  const many = (n: number, make: (i: number) => Step): Step[] =>
    Array.from({ length: n }, (_, i) => make(i));
  const proxy = ['127.0.0.1'];

  /** Each case: the proxies trusted, then tries with what each must come to. */
  const cases: [string, string[] | undefined, Step[]][] = [
    [
      'an account from one address is held there, and not from elsewhere',
      undefined,
      [
        ...many(2, () => [wrong('10.0.0.1'), 403]),
        [right('10.0.0.1'), 429],
        [right('10.0.0.1', { name: 'demo@kelvano.example' }), 429],
        [right('10.0.0.2'), 200],
      ],
    ],
    [
      'a right password clears the account’s count at that address',
      undefined,
      [
        [wrong('10.0.0.1'), 403],
        [right('10.0.0.1'), 200],
        [wrong('10.0.0.1'), 403],
        [right('10.0.0.1'), 200],
      ],
    ],
    [
      'an address is held after failures on any names, for every account',
      undefined,
      [
        ...many(4, (i) => [wrong('10.0.0.1', { name: `nobody${i}` }), 403]),
        [right('10.0.0.1'), 429],
        [right('10.0.0.2'), 200],
      ],
    ],
    [
      'an account is held everywhere only after many more failures from many addresses',
      undefined,
      [
        ...many(5, (i) => [wrong(`10.0.1.${i}`), 403]),
        [right('10.0.2.1'), 200],
        [wrong('10.0.1.9'), 403],
        [right('10.0.2.1'), 429],
      ],
    ],
    [
      'without TRUST_PROXY a forwarded address is ignored: the socket’s counts',
      undefined,
      [
        ...many(2, (i) => [wrong('127.0.0.1', { forwardedFor: `203.0.113.${i}` }), 403]),
        [right('127.0.0.1', { forwardedFor: '203.0.113.9' }), 429],
      ],
    ],
    [
      'with TRUST_PROXY the proxy’s forwarded address is the client’s',
      proxy,
      [
        ...many(2, () => [wrong('127.0.0.1', { forwardedFor: '203.0.113.1' }), 403]),
        [right('127.0.0.1', { forwardedFor: '203.0.113.1' }), 429],
        // A client's own header before the proxy's entry changes nothing.
        [right('127.0.0.1', { forwardedFor: '198.51.100.7, 203.0.113.1' }), 429],
        [right('127.0.0.1', { forwardedFor: '203.0.113.2' }), 200],
        [right('127.0.0.1'), 200],
      ],
    ],
    [
      'with TRUST_PROXY another peer’s forwarded address is still ignored',
      proxy,
      [
        ...many(2, (i) => [wrong('10.0.0.9', { forwardedFor: `203.0.113.${i}` }), 403]),
        [right('10.0.0.9', { forwardedFor: '203.0.113.9' }), 429],
      ],
    ],
    [
      'a wrong current password at edit-profile counts as a wrong sign-in, and is held alike',
      undefined,
      [
        ...many(2, () => [wrong('10.0.0.1', { at: 'edit-profile' }), 'wrong']),
        [right('10.0.0.1'), 429],
        [right('10.0.0.1', { at: 'edit-profile' }), 'held'],
        [right('10.0.0.2', { at: 'edit-profile' }), 'right'],
        [right('10.0.0.2'), 200],
      ],
    ],
    [
      'behind a trusted proxy edit-profile counts the client’s address',
      proxy,
      [
        ...many(
          2,
          () =>
            [wrong('127.0.0.1', { forwardedFor: '203.0.113.1', at: 'edit-profile' }), 'wrong'] as [
              Try,
              string,
            ],
        ),
        [right('127.0.0.1', { forwardedFor: '203.0.113.1' }), 429],
        [right('127.0.0.1', { forwardedFor: '203.0.113.2' }), 200],
      ],
    ],
  ];

  for (const [what, trustProxy, tries] of cases) {
    test(what, async () => {
      // A new server for each case, so counts left by one case can't hold back another.
      const server = await startServer({ signInBackoff: limits, trustProxy });
      try {
        // Signed in from an address of its own, which no case counts against.
        const token = await signIn(server.app);
        const outcomes: (number | string)[] = [];
        // One at a time and in order: what a try comes to depends on the failures counted before
        // it.
        for (const [attempt] of tries) {
          const headers: Record<string, string> = { 'content-type': 'application/json' };
          if (attempt.forwardedFor) headers['x-forwarded-for'] = attempt.forwardedFor;
          const password = attempt.password ?? DEMO_PASSWORD;
          if (attempt.at === 'edit-profile') {
            // A repeat that differs: a right current password changes nothing.
            const answer = await server.app.inject({
              method: 'POST',
              url: routePath('edit-profile'),
              remoteAddress: attempt.from,
              headers: { ...headers, authorization: `Bearer ${token}` },
              payload: JSON.stringify({
                Opassword: password,
                password: 'abcdefg',
                Rpassword: 'abcdefh',
              }),
            });
            const message = answer.json<{ message: string }>().message;
            // This route is judged by its Persian message rather than its status. The first phrase
            // tells of too many attempts, the second of a wrong current password. Anything else
            // means that the current password passed, which here leaves the two differing new
            // passwords as the reason for refusal.
            outcomes.push(
              message.includes('بیش از حد')
                ? 'held'
                : message.includes('فعلی درست نیست')
                  ? 'wrong'
                  : 'right',
            );
          } else {
            const answer = await server.app.inject({
              method: 'POST',
              url: SIGN_IN_PATH,
              remoteAddress: attempt.from,
              headers,
              payload: JSON.stringify({ username: attempt.name ?? 'demo', password }),
            });
            outcomes.push(answer.statusCode);
          }
        }
        // Comparing whole lists shows the complete run of outcomes when one step differs.
        assert.deepEqual(
          outcomes,
          tries.map(([, outcome]) => outcome),
        );
      } finally {
        await server.close();
      }
    });
  }

  test('held back with a Retry-After until the window ends; guesses sent all at once are held too', async () => {
    // Short enough for the test to wait it out.
    const windowMs = 1000;
    // The test makes ten tries from one address, below the 20 allowed for it, so the holds seen
    // here come from the account's limit of 3.
    const server = await startServer({
      signInBackoff: { perAccount: 3, perAddress: 20, windowMs },
    });
    try {
      const attempt = (password: string) =>
        server.app.inject({
          method: 'POST',
          url: SIGN_IN_PATH,
          remoteAddress: '10.0.3.1',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ username: 'demo', password }),
        });
      // Eight guesses are under way together, yet just three may be judged and five must be held.
      // If a failure were counted only once its password check had finished, more than three could
      // get past the limit. The answers are sorted because their order isn't fixed.
      const answers = await Promise.all(Array.from({ length: 8 }, () => attempt('wrong')));
      assert.deepEqual(
        answers.map((answer) => answer.statusCode).sort(),
        [403, 403, 403, 429, 429, 429, 429, 429],
      );
      const held = await attempt(DEMO_PASSWORD);
      assert.equal(held.statusCode, 429);
      const body = held.json<{ message: string }>();
      // The message is copied from the answer itself, so this checks the other fields and that
      // there are no extra ones. The next assertion looks at the text, which must hold at least
      // one character of the Arabic block.
      assert.deepEqual(body, {
        code: 'too_many_attempts',
        message: body.message,
        data: { status: 429 },
      });
      assert.match(body.message, /[\u0600-\u06FF]/);
      // A missing header becomes NaN, which fails the comparison too.
      assert.ok(Number(held.headers['retry-after']) >= 1);
      // The extra 50 ms puts the next try past the end of the window.
      await new Promise((resolve) => setTimeout(resolve, windowMs + 50));
      assert.equal((await attempt(DEMO_PASSWORD)).statusCode, 200);
    } finally {
      await server.close();
    }
  });
});

describe('the signing secret', () => {
  test('without a given secret one is made once, kept with mode 0600 and reused', async () => {
    const first = await startServer({ jwtSecret: undefined });
    const file = path.join(first.dataDir, SECRET_FILE_NAME);
    const token = await signIn(first.app);
    // The mask drops the file-type bits of `mode` and leaves the permissions: read and write for
    // the owner, nothing for others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const secret = fs.readFileSync(file, 'utf8');
    // Closes the app alone, as the second server is about to start on the same data directory.
    await first.app.close();

    const second = await startServer({ jwtSecret: undefined, dataDir: first.dataDir });
    try {
      assert.equal(fs.readFileSync(file, 'utf8'), secret);
      // The token was signed before the restart, so its acceptance proves that the second server
      // signs and checks with the stored secret, beyond the file being unchanged.
      assert.equal((await callJson(second.app, 'userinfo', { token })).isLogin, true);
    } finally {
      await second.close();
    }
  });
});

describe('registration and password reset', () => {
  let server: TestServer;
  // Accounts made by one test stay for the following ones, so each test has to register names and
  // addresses that no other uses. The reset test compares the complete password_resets table, so
  // another test here must not ask for a valid reset.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const register = (query: Record<string, string>) =>
    callJson(server.app, 'register-user', { query });

  test('refusals carry error, a code and a message', async () => {
    // Valid in every field. Each case below spoils one thing, so the code returned can be tied to
    // that rule.
    const good = {
      username: 'newviewer',
      email: 'new@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    };
    // Names and addresses are compared without regard to case, as `DEMO` shows. The weak passwords
    // sit at both ends: `123` is too short, while 37 letters of two UTF-8 bytes each come to 74
    // bytes and are refused as too long.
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
    // The login has the form of an address but differs from the account's own e-mail, so the clash
    // below can come only from the login.
    const first = await register({
      username: 'sara@example.com',
      email: 'sara.m@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    });
    assert.equal(first.error, false);
    // Sign-in takes a login or an address, so allowing this would let one text point to two
    // accounts. The capitals check that case doesn't get round the rule.
    const second = await register({
      username: 'sara2',
      email: 'SARA@example.com',
      password: 'secret99',
      Rpassword: 'secret99',
    });
    assert.deepEqual([second.error, second.code], [true, 'existing_user_email']);
  });

  test('a new account gets a working token and can sign in by password', async () => {
    // The password has Persian letters and a space. It travels in a query string here and in a
    // sign-in request below, and must arrive the same both ways.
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
    // The address is new and the password acceptable, so the taken login is what causes the
    // refusal.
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
    // Equal texts keep the answer from telling whether an address has an account.
    assert.equal(known.msg, unknown.msg);
    for (const [email, code] of [
      ['', 'empty_email'],
      ['not-an-address', 'invalid_email'],
    ] as const) {
      const refused = await callJson(server.app, 'forget-password', { query: { email } });
      assert.deepEqual([refused.success, refused.code], [false, code]);
      // A malformed address may get a different text, since that depends on the input alone and
      // reveals nothing about accounts.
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
      // Exactly two rows, in the order of the requests: the unknown address is kept with a null
      // user, and the two malformed requests leave nothing behind.
      assert.deepEqual(rows, [
        { email: 'demo@kelvano.example', user_id: 3 },
        { email: 'ghost@example.com', user_id: null },
      ]);
    } finally {
      handle.close();
    }
  });
});
