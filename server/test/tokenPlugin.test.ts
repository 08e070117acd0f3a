import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import {
  LOCATOR_PATH,
  SETTINGS_PATH,
  SIGN_IN_PATH,
  VALIDATE_TOKEN_PATH,
  routePath,
} from '../src/routeTable.ts';
import { DEMO_PASSWORD, type TestServer, craftToken, startServer } from './helpers.ts';

interface Sent {
  path: string;
  /** The Authorization header as sent; none when absent. */
  authorization?: string;
  contentType?: string;
  body?: string;
}

interface Expected {
  status: number;
  /** The whole body, when every member of it is known. */
  body?: unknown;
  code?: string;
  /** Text the message holds, as sent (names are escaped inside it). */
  holds?: string;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const json = (value: unknown) => ({ contentType: 'application/json', body: JSON.stringify(value) });
const demo = { username: 'demo', password: DEMO_PASSWORD };
const refused = (code: string, message: string, status = 403) => ({
  code,
  message,
  data: { status },
});

// Through a listening server and real fetch, as a client meets it: the
// issuer of a token is the address the request came to.
describe('the token plugin, as the real one answers', () => {
  let server: TestServer;
  let base: string;
  let tokens: Record<'good' | 'expired' | 'forged' | 'foreign', string>;

  const send = async ({ path, authorization, contentType, body }: Sent): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (authorization !== undefined) headers.authorization = authorization;
    if (contentType !== undefined) headers['content-type'] = contentType;
    const response = await fetch(base + path, { method: 'POST', headers, body: body ?? '' });
    const text = await response.text();
    return { status: response.status, body: text === '' ? {} : JSON.parse(text) };
  };

  before(async () => {
    server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const signedIn = await send({ path: SIGN_IN_PATH, ...json(demo) });
    tokens = {
      good: String(signedIn.body.token),
      expired: await craftToken({ iss: base, expiresIn: -60 }),
      forged: await craftToken({ iss: base }, 'another-secret-of-sufficient-length'),
      foreign: await craftToken({ iss: 'https://another-site.example' }),
    };
  });
  after(() => server.close());

  test('every answer of the table', async () => {
    const bearer = (name: keyof typeof tokens) => `Bearer ${tokens[name]}`;
    const reasons = {
      expired: refused('jwt_auth_invalid_token', 'Expired token'),
      forged: refused('jwt_auth_invalid_token', 'Signature verification failed'),
      garbled: refused('jwt_auth_invalid_token', 'Syntax error, malformed JSON'),
      foreign: refused('jwt_auth_bad_iss', 'The iss do not match with this server'),
      bare: refused('jwt_auth_bad_auth_header', 'Authorization header malformed.'),
    };
    const rows: [string, Sent, Expected][] = [
      [
        'wrong password',
        { path: SIGN_IN_PATH, ...json({ ...demo, password: 'wrong!' }) },
        {
          status: 403,
          code: '[jwt_auth] incorrect_password',
          holds: '<strong>demo</strong>',
        },
      ],
      [
        'unknown user, escaped',
        { path: SIGN_IN_PATH, ...json({ username: '<i>tom&jerry</i>', password: 'x' }) },
        {
          status: 403,
          code: '[jwt_auth] invalid_username',
          holds: '<strong>&lt;i&gt;tom&amp;jerry&lt;/i&gt;</strong>',
        },
      ],
      [
        'empty user name',
        { path: SIGN_IN_PATH, ...json({ username: '', password: 'x' }) },
        {
          status: 403,
          code: '[jwt_auth] empty_username',
        },
      ],
      [
        'no members',
        { path: SIGN_IN_PATH, ...json({}) },
        {
          status: 403,
          code: '[jwt_auth] empty_username',
        },
      ],
      [
        'a text/plain body is not read',
        { path: SIGN_IN_PATH, contentType: 'text/plain', body: JSON.stringify(demo) },
        { status: 403, code: '[jwt_auth] empty_username' },
      ],
      [
        'nor is a form written as text/plain',
        { path: SIGN_IN_PATH, contentType: 'text/plain', body: 'username=demo&password=demo1234' },
        { status: 403, code: '[jwt_auth] empty_username' },
      ],
      [
        'empty password only',
        { path: SIGN_IN_PATH, ...json({ username: 'demo', password: '' }) },
        {
          status: 403,
          code: '[jwt_auth] empty_password',
        },
      ],
      [
        'broken JSON',
        { path: SIGN_IN_PATH, contentType: 'application/json', body: '{"username": "demo",' },
        {
          status: 400,
          body: {
            code: 'rest_invalid_json',
            message: 'Invalid JSON body passed.',
            data: { status: 400, json_error_code: 4, json_error_message: 'Syntax error' },
          },
        },
      ],
      [
        'validate a good token',
        { path: VALIDATE_TOKEN_PATH, authorization: bearer('good') },
        {
          status: 200,
          body: { code: 'jwt_auth_valid_token', data: { status: 200 } },
        },
      ],
      [
        'validate an expired one',
        { path: VALIDATE_TOKEN_PATH, authorization: bearer('expired') },
        {
          status: 403,
          body: reasons.expired,
        },
      ],
      [
        'validate garbage',
        { path: VALIDATE_TOKEN_PATH, authorization: 'Bearer not.a.token' },
        {
          status: 403,
          body: reasons.garbled,
        },
      ],
      [
        'validate a forged one',
        { path: VALIDATE_TOKEN_PATH, authorization: bearer('forged') },
        {
          status: 403,
          body: reasons.forged,
        },
      ],
      [
        'validate another site’s',
        { path: VALIDATE_TOKEN_PATH, authorization: bearer('foreign') },
        {
          status: 403,
          body: reasons.foreign,
        },
      ],
      ...(['no header', 'an empty header'] as const).map((name): [string, Sent, Expected] => [
        `validate with ${name}`,
        { path: VALIDATE_TOKEN_PATH, authorization: name === 'no header' ? undefined : '' },
        {
          status: 403,
          body: refused('jwt_auth_no_auth_header', 'Authorization header not found.'),
        },
      ]),
      [
        'validate "Bearer" alone',
        { path: VALIDATE_TOKEN_PATH, authorization: 'Bearer' },
        {
          status: 403,
          body: reasons.bare,
        },
      ],
      [
        'another scheme',
        { path: VALIDATE_TOKEN_PATH, authorization: 'Basic ZGVtbzpkZW1v' },
        {
          status: 403,
          body: reasons.bare,
        },
      ],
    ];
    // A bad bearer on any route, public ones and the sign-in route with the
    // right password included, is refused before the route runs.
    const anyRoute: [string, Sent][] = [
      ['posts-list', { path: routePath('posts-list'), ...json({}) }],
      ['the settings', { path: SETTINGS_PATH, ...json({}) }],
      ['the locator', { path: LOCATOR_PATH }],
      ['sign-in', { path: SIGN_IN_PATH, ...json(demo) }],
    ];
    for (const [route, sent] of anyRoute) {
      for (const [name, authorization, body] of [
        ['expired', bearer('expired'), reasons.expired],
        ['forged', bearer('forged'), reasons.forged],
        ['garbled', 'Bearer garbage.gar.bage', reasons.garbled],
        ['of another site', bearer('foreign'), reasons.foreign],
        ['bare', 'Bearer ', reasons.bare],
      ] as const) {
        rows.push([
          `${name} bearer at ${route}`,
          { ...sent, authorization },
          { status: 403, body },
        ]);
      }
    }

    for (const [name, sent, expected] of rows) {
      const answer = await send(sent);
      assert.equal(
        answer.status,
        expected.status,
        `${name}: ${JSON.stringify(answer.body).slice(0, 200)}`,
      );
      if (expected.body !== undefined) assert.deepEqual(answer.body, expected.body, name);
      if (expected.code !== undefined) {
        assert.deepEqual(Object.keys(answer.body).sort(), ['code', 'data', 'message'], name);
        assert.equal(answer.body.code, expected.code, name);
        assert.deepEqual(answer.body.data, { status: expected.status }, name);
        assert.match(String(answer.body.message), /^<strong>.+<\/strong>/, name);
      }
      if (expected.holds !== undefined) {
        assert.ok(
          String(answer.body.message).includes(expected.holds),
          `${name}: ${answer.body.message}`,
        );
      }
    }
  });

  test('the right password, as JSON or a form, gives exactly four members and a token of the plugin', async () => {
    const form = new URLSearchParams(demo).toString();
    for (const sent of [
      { path: SIGN_IN_PATH, ...json(demo) },
      { path: SIGN_IN_PATH, contentType: 'application/x-www-form-urlencoded', body: form },
    ]) {
      const answer = await send(sent);
      assert.equal(answer.status, 200, sent.contentType);
      assert.deepEqual(Object.keys(answer.body).sort(), [
        'token',
        'user_display_name',
        'user_email',
        'user_nicename',
      ]);
      assert.deepEqual(
        [answer.body.user_email, answer.body.user_nicename],
        ['demo@kelvano.example', 'demo'],
      );
      const claims = decodeJwt(String(answer.body.token));
      assert.equal(claims.iss, base);
      assert.equal(claims.sub, undefined);
      assert.equal(claims.nbf, claims.iat);
      assert.deepEqual(claims.data, { user: { id: '3', ver: 0 } });
    }
  });

  test('without a header, or with an empty one, a request goes on signed out', async () => {
    for (const authorization of [undefined, '', '   ']) {
      const info = await send({ path: routePath('userinfo'), authorization, ...json({}) });
      assert.equal(info.status, 200);
      assert.equal(info.body.isLogin, false);
      const posts = await send({ path: routePath('posts-list'), authorization, ...json({}) });
      assert.equal(posts.status, 200);
    }
    const signedIn = await send({
      path: routePath('userinfo'),
      authorization: `Bearer ${tokens.good}`,
      ...json({}),
    });
    assert.equal(signedIn.body.isLogin, true);
  });

  test('broken JSON elsewhere keeps its own message and gains the code', async () => {
    const answer = await send({
      path: routePath('userinfo'),
      contentType: 'application/json',
      body: '{"a":',
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'rest_invalid_json');
    assert.deepEqual(answer.body.data, {
      status: 400,
      json_error_code: 4,
      json_error_message: 'Syntax error',
    });
    assert.match(String(answer.body.message), /[\u0600-\u06FF]/);
  });

  test('the media files and the web app are no part of the plugin', async () => {
    const response = await fetch(`${base}/media/avatar/3.png`, {
      headers: { authorization: `Bearer ${tokens.expired}` },
    });
    assert.equal(response.status, 200);
  });
});
