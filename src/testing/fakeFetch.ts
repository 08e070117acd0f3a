import { act } from '@testing-library/react-native';

// The one stand-in for `fetch` in the tests: it records every request and
// answers it by its address, at once, after a delay, or when the test says so.

/**
 * How a request is answered: a status with a JSON body (or raw text), a
 * rejection, or `'hold'`: it waits until the test answers it.
 */
export type FakeReply =
  | { status?: number; body?: unknown; text?: string; delay?: number }
  | { fail: unknown; delay?: number }
  | 'hold';

/** A whole address, a pattern, or a test of the address. */
export type UrlMatch = string | RegExp | ((url: string) => boolean);

/** A reply, or a function of the request that gives one or a whole `Response` of its own. */
export type FakeAnswer = FakeReply | ((call: FakeCall) => FakeReply | Response | Promise<Response>);

export interface FakeCall {
  url: string;
  init: RequestInit;
  /** Answers a held request inside `act`; a request already settled stays as it was. */
  answer(body: unknown, status?: number): Promise<void>;
  /** Rejects a held request with `error` inside `act`. */
  fail(error?: unknown): Promise<void>;
}

export interface FakeFetch<T> {
  /** Every request so far, in the order sent, as `record` shaped it. */
  calls: T[];
  /** The jest mock installed as `global.fetch`. */
  fetch: jest.Mock<Promise<Response>, [string, RequestInit?]>;
  /** Answers requests to `match` so; the first route that matches wins. */
  on(match: UrlMatch, reply: FakeAnswer): FakeFetch<T>;
  /** Answers requests no route matches; until set, they are held. */
  otherwise(reply: FakeAnswer): FakeFetch<T>;
  /** Answers every request still open with `{}`, so that no time-out timer outlives the test. */
  settle(): Promise<void>;
}

/** What React Native's fetch rejects with when the device is offline. */
export const networkFailure: FakeReply = { fail: new TypeError('Network request failed') };

const abortError = () => new DOMException('Aborted', 'AbortError');

const matches = (match: UrlMatch, url: string) =>
  typeof match === 'string'
    ? match === url
    : match instanceof RegExp
      ? match.test(url)
      : match(url);

function responseOf(reply: { status?: number; body?: unknown; text?: string }): Response {
  const status = reply.status ?? 200;
  const text = reply.text ?? (reply.body === undefined ? null : JSON.stringify(reply.body));
  return new Response(text, { status });
}

export function installFakeFetch(): FakeFetch<FakeCall>;
export function installFakeFetch<T>(options: { record: (call: FakeCall) => T }): FakeFetch<T>;
export function installFakeFetch<T>(options?: { record: (call: FakeCall) => T }): FakeFetch<T> {
  const routes: [UrlMatch, FakeAnswer][] = [];
  let fallback: FakeAnswer = 'hold';
  const open = new Set<() => void>();

  const fetchMock = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const settleWith = (outcome: () => void) => {
          if (!open.has(closeOpen)) return;
          open.delete(closeOpen);
          if (timer !== undefined) clearTimeout(timer);
          init.signal?.removeEventListener('abort', onAbort);
          outcome();
        };
        const closeOpen = () => settleWith(() => resolve(new Response('{}')));
        const onAbort = () => settleWith(() => reject(abortError()));
        open.add(closeOpen);

        const call: FakeCall = {
          url,
          init,
          answer: async (body, status = 200) => {
            await act(async () => {
              settleWith(() => resolve(responseOf({ body, status })));
            });
          },
          fail: async (error = new TypeError('Network request failed')) => {
            await act(async () => {
              settleWith(() => reject(error));
            });
          },
        };
        fake.calls.push(options ? options.record(call) : (call as T));

        if (init.signal?.aborted) {
          onAbort();
          return;
        }
        init.signal?.addEventListener('abort', onAbort);
        const route = routes.find(([match]) => matches(match, url));
        const chosen = route ? route[1] : fallback;
        const reply = typeof chosen === 'function' ? chosen(call) : chosen;
        if (reply === 'hold') return;
        if (reply instanceof Response || 'then' in reply) {
          Promise.resolve(reply).then(
            (response) => settleWith(() => resolve(response)),
            (error: unknown) => settleWith(() => reject(error)),
          );
          return;
        }
        const finish = () =>
          settleWith(() => ('fail' in reply ? reject(reply.fail) : resolve(responseOf(reply))));
        if (reply.delay === undefined) finish();
        else timer = setTimeout(finish, reply.delay);
      }),
  );

  const fake: FakeFetch<T> = {
    calls: [],
    fetch: fetchMock,
    on(match, reply) {
      routes.push([match, reply]);
      return fake;
    },
    otherwise(reply) {
      fallback = reply;
      return fake;
    },
    async settle() {
      await act(async () => {
        [...open].forEach((close) => close());
      });
    },
  };
  global.fetch = fetchMock as unknown as typeof fetch;
  return fake;
}
