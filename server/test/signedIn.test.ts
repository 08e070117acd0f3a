import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RouteKey } from '../src/routeTable.ts';
import { type TestServer, call, signIn, startServer } from './helpers.ts';

const SIGN_IN_FIRST = 'ابتدا وارد حساب کاربری خود شوید';

/** Each route's refusal of a request without a user, field for field as the app reads it. */
const REFUSALS: [RouteKey, Record<string, unknown>][] = [
  ['user-requests', { success: false, isLogin: false, msg: SIGN_IN_FIRST, message: SIGN_IN_FIRST }],
  ['user-send-request', { success: false, isLogin: false, msg: SIGN_IN_FIRST }],
  ['user-tickets', { success: false, isLogin: false, msg: SIGN_IN_FIRST }],
  ['user-send-ticket', { success: false, isLogin: false, msg: SIGN_IN_FIRST }],
  ['user-ticket', { success: false, isLogin: false, msg: SIGN_IN_FIRST }],
  ['user-ticket-replay', { success: 'nok', isLogin: false, msg: SIGN_IN_FIRST }],
  ['toggleto-likedlist', { error: true, isLogin: false, message: SIGN_IN_FIRST }],
  ['toggleto-watchlist', { error: true, isLogin: false, message: SIGN_IN_FIRST }],
  ['toggleto-updatelist', { error: true, isLogin: false, message: SIGN_IN_FIRST }],
  ['user-like-list', { posts: [], isLogin: false, error: true, message: SIGN_IN_FIRST }],
  ['user-watchlist', { posts: [], isLogin: false, error: true, message: SIGN_IN_FIRST }],
  ['user-updated-list', { posts: [], isLogin: false, error: true, message: SIGN_IN_FIRST }],
  ['edit-profile', { error: true, isLogin: false, message: SIGN_IN_FIRST }],
  ['userinfo', { isLogin: false, message: SIGN_IN_FIRST }],
];

// Arguments that would pass, so that only the missing user is refused.
const ARGUMENTS: Partial<Record<RouteKey, Record<string, string>>> = {
  'user-send-request': { title: 't', imdb: '', message: 'm', type: 'RequestNew' },
  'user-send-ticket': { subject: 's', priority: '2', content: 'c' },
  'user-ticket': { id: '1' },
  'user-ticket-replay': { id: '1', ticketContent: 'x' },
  'toggleto-likedlist': { PostId: '1' },
  'toggleto-watchlist': { PostId: '1' },
  'toggleto-updatelist': { PostId: '1' },
  'edit-profile': { firstname: 'x' },
};

describe('routes for a signed-in user', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  test('without a token, each answers 200 with its own refusal, in the address or a form', async () => {
    for (const [route, refusal] of REFUSALS) {
      const query = ARGUMENTS[route] ?? {};
      for (const options of [
        { query },
        { multipart: query },
        { query, headers: { authorization: '' } },
      ]) {
        const response = await call(server.app, route, options);
        assert.equal(response.statusCode, 200, route);
        assert.deepEqual(response.json(), refusal, route);
      }
    }
  });

  test('with a token, none of them answers the refusal', async () => {
    for (const [route, refusal] of REFUSALS) {
      const response = await call(server.app, route, { query: ARGUMENTS[route] ?? {}, token });
      assert.notDeepEqual(response.json(), refusal, route);
      assert.notEqual(response.json<{ isLogin?: unknown }>().isLogin, false, route);
    }
  });
});
