/*
 * Pins down how the fake fetch settles a request: by abort, by a matching route, by the fallback
 * or by the test itself. Each request settles once, and whatever comes first wins. Calls are
 * recorded synchronously, so a test can reach them through `calls` right after calling fetch,
 * before awaiting anything.
 */
import { installFakeFetch, networkFailure } from './fakeFetch';

// Runs even when an assertion throws, so the fake clock of the abort cases never leaks into the
// tests after them.
afterEach(() => jest.useRealTimers());

describe('the fake fetch', () => {
  it.each([
    ['a held request', 'hold' as const],
    ['a delayed answer', { body: { ok: true }, delay: 1000 }],
  ])(
    'rejects %s with an AbortError when its signal aborts, and ignores a later answer',
    async (_name, reply) => {
      jest.useFakeTimers();
      const fake = installFakeFetch().otherwise(reply);
      const controller = new AbortController();
      const pending = fetch('https://b.test/x', { signal: controller.signal });
      controller.abort();
      await expect(pending).rejects.toHaveProperty('name', 'AbortError');
      // The abort has already taken the request out of the open set, so this answer changes
      // nothing. The abort also cleared the delayed reply's timer, while the held request never
      // had one.
      await fake.calls[0]!.answer({ late: true });
      jest.advanceTimersByTime(1000);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // The call is recorded before the signal is checked, and the route is not consulted at all.
  it('rejects at once a request whose signal has already aborted, and still records it', async () => {
    const fake = installFakeFetch().on('https://b.test/x', { body: {} });
    const controller = new AbortController();
    controller.abort();
    await expect(fetch('https://b.test/x', { signal: controller.signal })).rejects.toHaveProperty(
      'name',
      'AbortError',
    );
    expect(fake.calls.map((call) => call.url)).toEqual(['https://b.test/x']);
  });

  it('answers by the first matching route, then the fallback, with status and body', async () => {
    // Order matters here: "/a" fits both the pattern and the whole address, and the route added
    // first answers. A function may return a reply to build a response from, or a promise of a
    // finished `Response`, which is passed on as it is.
    installFakeFetch()
      .on(/\/a$/, { status: 201, body: { n: 1 } })
      .on('https://b.test/a', { body: 'never' })
      .on(
        (url) => url.includes('text'),
        (call) => ({ text: `was ${call.url}` }),
      )
      .on(/\/own$/, async () => new Response('own', { status: 202 }))
      .otherwise(networkFailure);
    const first = await fetch('https://b.test/a');
    expect([first.status, await first.json()]).toEqual([201, { n: 1 }]);
    expect(await (await fetch('https://b.test/text')).text()).toBe('was https://b.test/text');
    expect((await fetch('https://b.test/own')).status).toBe(202);
    await expect(fetch('https://b.test/other')).rejects.toThrow('Network request failed');
  });

  it('holds a request until the test answers or fails it; settle answers the rest with {}', async () => {
    const fake = installFakeFetch();
    const answered = fetch('https://b.test/1');
    // The expectation is attached before the request fails; otherwise the rejection would have no
    // handler while the test awaits its other steps.
    const failed = expect(fetch('https://b.test/2')).rejects.toThrow('refused');
    const settled = fetch('https://b.test/3');
    await fake.calls[0]!.answer({ id: 1 }, 404);
    await fake.calls[1]!.fail(new Error('refused'));
    // Only the third request is still open, so the 404 and the error given above stand.
    await fake.settle();
    const response = await answered;
    expect([response.status, await response.json()]).toEqual([404, { id: 1 }]);
    await failed;
    expect(await (await settled).json()).toEqual({});
  });

  it('shapes what it records as the test asks', async () => {
    // Spreading the call keeps `answer` on the recorded shape, which the test needs below to
    // finish the pending request.
    const fake = installFakeFetch({ record: (call) => ({ address: call.url, ...call }) });
    const pending = fetch('https://b.test/x', { method: 'POST' });
    expect(fake.calls[0]!.address).toBe('https://b.test/x');
    expect(fake.calls[0]!.init.method).toBe('POST');
    await fake.calls[0]!.answer({});
    await pending;
  });
});
