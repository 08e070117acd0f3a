/*
 * Checks the backend client from the outside: a fake fetch records what goes out, and the tests
 * compare the results and the recorded calls with what the rules demand. Answers are steered by
 * reassigning `respond`; the client is steered through the shared state it reads when called,
 * namely the token and route table in AppGlobals and the process-wide time-out. That state
 * outlives a test, so it is set anew before each one. The token-refusal tests also follow a
 * refusal into the store, the sign-in listeners and the toasts.
 */
import { backendRequest, isSecureAddress, routeAddress, setRequestTimeout } from './backend';
import { waitFor } from '@testing-library/react-native';

import { AppGlobals } from './globals';
import { sessionEndedText, subscribeToSignIn } from './session';
import * as store from './store';
import { StoreKeys } from './store';
import { type FakeCall, installFakeFetch } from '../testing/fakeFetch';

const toasts: string[] = [];
// Jest lifts this call above the imports, so the factory touches `toasts` only inside the arrow,
// when a toast is shown.
jest.mock('../platform/toast', () => ({
  showToast: (text: string) => toasts.push(text),
}));

type Call = FakeCall;
let calls: Call[];
/**
 * A test answers with a Response, rejects to act as a broken network, or returns 'hold' to leave
 * the request open until its signal aborts.
 */
let respond: (call: Call) => Promise<Response> | 'hold';

beforeEach(() => {
  respond = async () => new Response('{"ok":1}', { status: 200 });
  // The arrow looks `respond` up at each call, so a test can reassign it after the fake is
  // installed; passing `respond` itself would fix the default answer.
  calls = installFakeFetch().otherwise((call) => respond(call)).calls;
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appName: 'K',
    appRouts: {
      'posts-list': 'https://b.test/wp-json/wp/v2/posts-list',
      local: 'http://127.0.0.1:8080/x',
      plain: 'http://b.test/y',
    },
  };
  // The time-out is a module variable, so the 5000 set by the time-out test would otherwise leak
  // into later tests.
  setRequestTimeout(20000);
});

const headers = (call: Call) => call.init.headers as Record<string, string>;

describe('routeAddress', () => {
  it('appends the suffix to a route that is there, and gives none for one that is not', () => {
    expect(routeAddress('posts-list', '?per_page=21')).toBe(
      'https://b.test/wp-json/wp/v2/posts-list?per_page=21',
    );
    expect(routeAddress('local')).toBe('http://127.0.0.1:8080/x');
    expect(routeAddress('user-tickets', '?x=1')).toBeUndefined();
    // An empty address counts as no route. Without that rule the suffix alone, "?per_page=21",
    // would come back as an address.
    AppGlobals.appApiSettings = { appRouts: { 'posts-list': '' } };
    expect(routeAddress('posts-list', '?per_page=21')).toBeUndefined();
  });
});

describe('backendRequest', () => {
  it('posts to the route looked up at the moment of the call', async () => {
    await backendRequest({ route: 'posts-list' });
    // Replacing the whole record between two identical calls shows that no address is cached from
    // the first.
    AppGlobals.appApiSettings = { appRouts: { 'posts-list': 'https://new.test/p' } };
    await backendRequest({ route: 'posts-list' });
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['POST', 'https://b.test/wp-json/wp/v2/posts-list'],
      ['POST', 'https://new.test/p'],
    ]);
    // A request that names no body still posts an empty JSON object.
    expect(calls[0]!.init.body).toBe('{}');
  });

  it('fails without a request when the route table lacks the key', async () => {
    expect(await backendRequest({ route: 'user-tickets' })).toEqual({
      ok: false,
      problem: { kind: 'no-route', key: 'user-tickets' },
    });
    // A settings value that is not an object ends in the same no-route failure as a missing key,
    // not in a throw.
    AppGlobals.appApiSettings = 'not a record';
    expect((await backendRequest({ route: 'posts-list' })).ok).toBe(false);
    expect(calls).toHaveLength(0);
  });

  // `append` goes on first and stays raw, so "?s=a b" keeps its blank. `params` then continue that
  // query with "&": the blank in `s` becomes "+", and the undefined `x` is dropped.
  it('appends text verbatim and named parameters in form encoding', async () => {
    await backendRequest({ route: 'posts-list', append: '?per_page=21&type=movie' });
    await backendRequest({
      route: 'posts-list',
      append: '?s=a b',
      params: { page: 2, s: 'مرد عنکبوتی', x: undefined },
    });
    expect(calls[0]!.url).toBe('https://b.test/wp-json/wp/v2/posts-list?per_page=21&type=movie');
    expect(calls[1]!.url).toBe(
      'https://b.test/wp-json/wp/v2/posts-list?s=a b&page=2&s=%D9%85%D8%B1%D8%AF+%D8%B9%D9%86%DA%A9%D8%A8%D9%88%D8%AA%DB%8C',
    );
  });

  // Columns are address, held token, auth mode and expected header. An undefined expectation means
  // the header is absent, which differs from "Bearer " with nothing after it.
  it.each([
    ['no token, usual rule', 'https://b.test/a', '', 'bearer', undefined],
    ['a token, usual rule', 'https://b.test/a', 'tok', 'bearer', 'Bearer tok'],
    ['a token to loopback over http', 'http://127.0.0.1:8080/a', 'tok', 'bearer', 'Bearer tok'],
    ['a token, never sent', 'https://b.test/a', 'tok', 'none', undefined],
    ['always, even when empty', 'https://b.test/a', '', 'always', 'Bearer '],
  ] as const)('authorization header with %s', async (_name, address, token, auth, expected) => {
    AppGlobals.userToken = token;
    await backendRequest({ address, auth });
    expect(headers(calls[0]!).Authorization).toBe(expected);
  });

  it.each(['bearer', 'always', 'bearer-or-empty'] as const)(
    'fails a %s request that would carry the token to a plain-http host, sending nothing',
    async (auth) => {
      AppGlobals.userToken = 'tok';
      for (const address of ['http://b.test/a', 'http://127.0.0.1:80@evil.test/x']) {
        expect(await backendRequest({ address, auth })).toEqual({
          ok: false,
          problem: { kind: 'insecure', address },
        });
      }
      expect(calls).toHaveLength(0);
      // Without a token to carry, a plain-http request goes out as usual.
      AppGlobals.userToken = '';
      await backendRequest({ address: 'http://b.test/a', auth });
      expect(calls).toHaveLength(1);
    },
  );

  // The token is empty here, so the refusal can come only from `secret`, which is checked before
  // the body is even encoded.
  it('refuses to send a secret in the clear to another host', async () => {
    const result = await backendRequest({
      address: 'http://b.test/login',
      secret: true,
      body: { kind: 'json', value: { password: 'p' } },
    });
    expect(result).toEqual({
      ok: false,
      problem: { kind: 'insecure', address: 'http://b.test/login' },
    });
    expect(calls).toHaveLength(0);
  });

  it('sends no body, JSON or multipart as asked', async () => {
    await backendRequest({ address: 'https://b.test/a', body: { kind: 'none' } });
    await backendRequest({ address: 'https://b.test/a', body: { kind: 'json', value: { a: 1 } } });
    await backendRequest({
      address: 'https://b.test/a',
      body: { kind: 'multipart', fields: { page: 1, text: 'سلام' } },
    });
    expect(calls[0]!.init.body).toBeUndefined();
    expect(headers(calls[0]!)['Content-Type']).toBeUndefined();
    expect([calls[1]!.init.body, headers(calls[1]!)['Content-Type']]).toEqual([
      '{"a":1}',
      'application/json',
    ]);
    expect(calls[2]!.init.body).toBeInstanceOf(FormData);
    // The multipart type must stay unset: fetch adds it with the boundary that separates the
    // fields, and a fixed header would lack that boundary.
    expect(headers(calls[2]!)['Content-Type']).toBeUndefined();
  });

  it.each([
    [200, true],
    [204, false],
    [299, true],
    [301, false],
    [403, false],
    [500, false],
  ])('status %d counts as delivered: %s', async (status, delivered) => {
    // The Response constructor throws when a 204 is given a body, hence null. The client then
    // reads empty text, which does not parse, so 204 ends as bad-json.
    respond = async () => new Response(status === 204 ? null : '{"message":"x"}', { status });
    const result = await backendRequest({ address: 'https://b.test/a' });
    // A 2xx answer without JSON is still a failure of its own kind.
    expect(result.ok).toBe(delivered);
    // 204 is left out because its problem is bad-json, not http.
    if (!result.ok && status >= 300) {
      expect(result.problem).toEqual({ kind: 'http', status, data: { message: 'x' } });
    }
  });

  it('keeps a refusal without a JSON body as its status alone', async () => {
    respond = async () => new Response('<html>down</html>', { status: 502 });
    expect(await backendRequest({ address: 'https://b.test/a' })).toEqual({
      ok: false,
      problem: { kind: 'http', status: 502 },
    });
  });

  it('reports a network failure and an answer that is not JSON', async () => {
    // A rejected fetch is a network problem only because the client's own timer has not fired;
    // after that the same catch reports a time-out.
    respond = async () => {
      throw new TypeError('Network request failed');
    };
    expect(await backendRequest({ address: 'https://b.test/a' })).toEqual({
      ok: false,
      problem: { kind: 'network', message: 'Network request failed' },
    });
    respond = async () => new Response('<html>', { status: 200 });
    expect((await backendRequest({ address: 'https://b.test/a' })).ok).toBe(false);
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // The fake clock must be in place before the request starts, or the client would set its
      // abort timer on the real one.
      jest.useFakeTimers();
      // Held until the client gives up and aborts it.
      respond = () => 'hold';
    });
    afterEach(() => jest.useRealTimers());

    it('applies the process-wide time-out, and a request of its own where given', async () => {
      setRequestTimeout(5000);
      const shared = backendRequest({ address: 'https://b.test/a' });
      // Both calls run as far as fetch before returning their promises, so both timers are already
      // set when the clock moves.
      const own = backendRequest({ address: 'https://b.test/a', timeoutMs: 1000 });
      jest.advanceTimersByTime(1000);
      expect(await own).toEqual({ ok: false, problem: { kind: 'timeout', after: 1000 } });
      // 1000 + 4000 brings the clock to 5000, the shared limit.
      jest.advanceTimersByTime(4000);
      expect(await shared).toEqual({ ok: false, problem: { kind: 'timeout', after: 5000 } });
    });
  });
});

describe('a token the server refuses', () => {
  // The code travels in the JSON body, while `status` sets both the HTTP status and its copy in
  // `data`.
  const refusal = (code: string, status = 403) =>
    new Response(JSON.stringify({ code, message: 'Expired token', data: { status } }), { status });

  beforeEach(async () => {
    AppGlobals.userToken = 'dead';
    AppGlobals.userInfo = { isLogin: true, display_name: 'x' };
    await store.setItem(StoreKeys.userToken, 'dead');
    // Emptied in place, because the toast mock pushes to this same array.
    toasts.length = 0;
  });

  it('ends the sign-in once and sends every request again without the token', async () => {
    respond = async (call) =>
      headers(call).Authorization === 'Bearer dead'
        ? refusal('jwt_auth_invalid_token')
        : new Response(`{"url":"${call.url}"}`, { status: 200 });
    const heard = jest.fn();
    const unsubscribe = subscribeToSignIn(heard);
    // All three read the token "dead" before any answer arrives, so all three are refused and each
    // one ends the session. The single toast and single notification below show that repeated
    // endings of one sign-in count once.
    const answers = await Promise.all([
      backendRequest({ address: 'https://b.test/a' }),
      backendRequest({
        address: 'https://b.test/b',
        body: { kind: 'multipart', fields: { t: 'متن' } },
      }),
      backendRequest({ address: 'https://b.test/c', auth: 'always' }),
    ]);
    unsubscribe();
    expect(answers.map((a) => a.ok && a.data)).toEqual([
      { url: 'https://b.test/a' },
      { url: 'https://b.test/b' },
      { url: 'https://b.test/c' },
    ]);
    // The first three calls are the refused sends, as they go out before any answer is handled;
    // the rest are the repeats.
    const retries = calls.slice(3);
    // The third request asked for 'always', which would send "Bearer " with an empty token; its
    // repeat is switched to 'none', so no header goes out.
    expect(retries.map((c) => headers(c).Authorization)).toEqual([undefined, undefined, undefined]);
    expect(retries[1]!.init.body).toBeInstanceOf(FormData);
    expect(AppGlobals.userToken).toBeUndefined();
    expect(AppGlobals.userInfo).toEqual({});
    expect(toasts).toEqual([sessionEndedText]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The client does not wait for the stored token to be removed, so the check polls.
    await waitFor(async () => expect(await store.getItem(StoreKeys.userToken)).toBeNull());
  });

  // A repeat needs both the right code and status 403: the second row has the code but comes with
  // 401, and the third has no code to read. The token and the sign-in stay as they were.
  it.each([
    ['another 403 code', refusal('rest_forbidden'), 'dead'],
    ['a token refusal with another status', refusal('jwt_auth_invalid_token', 401), 'dead'],
    ['a 403 without a body', new Response('', { status: 403 }), 'dead'],
  ])("%s is the request's own failure", async (_name, answer, left) => {
    respond = async () => answer;
    const result = await backendRequest({ address: 'https://b.test/a' });
    expect(result.ok).toBe(false);
    expect(calls).toHaveLength(1);
    expect(AppGlobals.userToken).toBe(left);
    expect(toasts).toEqual([]);
  });

  // "Bearer " went out without a token, so the refusal says nothing about a sign-in and is
  // returned as it is.
  it('is not retried when no token went with the request', async () => {
    AppGlobals.userToken = '';
    respond = async () => refusal('jwt_auth_bad_auth_header');
    expect((await backendRequest({ address: 'https://b.test/a', auth: 'always' })).ok).toBe(false);
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('keeps a token stored by a sign-in made meanwhile', async () => {
    respond = async (call) => {
      if (headers(call).Authorization !== 'Bearer dead') return new Response('{}');
      // The new token lands in the store while the old request is still in flight. The client ends
      // the session by naming the token that was refused, "dead", so the stored "fresh" does not
      // match and stays.
      await store.setItem(StoreKeys.userToken, 'fresh');
      return refusal('jwt_auth_invalid_token');
    };
    await backendRequest({ address: 'https://b.test/a' });
    // Lets the clearing that was started but not awaited run before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.getItem(StoreKeys.userToken)).toBe('fresh');
  });
});

// The loopback pattern covers the whole host name, so "127.0.0.1.evil.test" fails although it
// begins like loopback. An "@" matters only before the first "/", "?" or "#": in "search?q=a@b" it
// is plain query text. Backslashes and tabs fail before parsing, since URL parsers rewrite or drop
// them.
describe('isSecureAddress', () => {
  it.each([
    ['https://b.test/a', true],
    ['http://localhost:8080/a', true],
    ['http://127.0.0.5/a', true],
    ['http://[::1]:80/a', true],
    ['http://b.test/a', false],
    ['http://127.0.0.1.evil.test/a', false],
    ['http://127.0.0.1:80@evil.test/x', false],
    ['http://localhost@evil.test/', false],
    ['https://user:pw@b.test/a', false],
    ['http://127.0.0.1\\@evil.test/', false],
    ['http://127.0.0.1\t@evil.test/', false],
    ['HTTPS://B.TEST/a', true],
    ['https://b.test/search?q=a@b', true],
    ['ftp://b.test', false],
    ['not an address', false],
  ])('%s: %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });
});
