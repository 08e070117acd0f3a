/*
 * Captures the server's request log in memory and checks its exact shape, and that the query, body
 * and header values sent by a client stay out of it. A separate test calls the path cleaning
 * function directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loggedPath } from '../src/app.ts';
import { SIGN_IN_PATH, routePath } from '../src/routeTable.ts';
import { type TestServer, call, startServer } from './helpers.ts';

describe('request log', () => {
  let server: TestServer;
  const written: string[] = [];

  before(async () => {
    server = await startServer({
      logger: true,
      logStream: { write: (text) => written.push(text) },
    });
  });
  after(() => server.close());

  test('one line per request with method, path, status and time, and nothing the client sent', async () => {
    const secret = 'SECRET-7f3a';
    await call(server.app, 'register-user', {
      query: { username: 'someone', email: 'someone@example.com', password: secret },
    });
    // Puts the secret in the body, a header and a cookie at once, so a leak from any of the three
    // shows up below.
    await call(server.app, SIGN_IN_PATH, {
      json: { username: 'demo', password: secret },
      headers: { authorization: `Bearer ${secret}`, cookie: `session=${secret}` },
    });
    await server.app.inject({ method: 'GET', url: `${routePath('posts-list')}?s=${secret}` });
    await server.app.inject({ method: 'POST', url: '/wp-json/wp/v2/no-such-route' });

    // Joined before splitting, because one write need not be exactly one line; the filter drops
    // the empty piece after the last line break.
    const lines = written.join('').split('\n').filter(Boolean);
    const shapes = lines.map((line) => {
      const match = /^(GET|POST) (\S+) (\d{3}) \d+ms$/.exec(line);
      assert.ok(match, `not a log line: ${line}`);
      // Leaves out the duration, which differs from run to run.
      return `${match[1]} ${match[2]} ${match[3]}`;
    });
    assert.deepEqual(shapes, [
      `POST ${routePath('register-user')} 200`,
      `POST ${SIGN_IN_PATH} 403`,
      `GET ${routePath('posts-list')} 200`,
      'POST /wp-json/wp/v2/no-such-route 404',
    ]);
    assert.ok(lines.every((line) => !line.includes(secret) && !line.includes('someone')));
  });
});

test('a logged path has no query string and cannot break its line', () => {
  // The path ends at the first question mark. Line breaks, blanks and control characters come out
  // percent-encoded, so a forged second entry stays inside one line.
  const cases: [string, string][] = [
    ['/wp-json/wp/v2/register-user?password=x&email=y', '/wp-json/wp/v2/register-user'],
    ['/api?', '/api'],
    ['/media/a?b?c', '/media/a'],
    ['/media/x\nGET /forged 200 1ms', '/media/x%0AGET%20/forged%20200%201ms'],
    ['/media/\x1b[31mred\r\t', '/media/%1B[31mred%0D%09'],
  ];
  // JSON.stringify keeps control characters visible in a failure message.
  for (const [url, logged] of cases) assert.equal(loggedPath(url), logged, JSON.stringify(url));
});
