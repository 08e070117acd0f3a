/*
 * Runs prepareAppToLaunch against faked storage and server answers, and checks which locator is
 * asked, which backend host is taken and what is stored. In the requests looked at here, the first
 * goes to the locator and the second to the settings address on the chosen host. A refused locator
 * answer leaves the default host in force and start-up goes on.
 */
import { backendHost, fail, locatorUrl, ok, serverSettings, setup } from './startupDeps.testing';
import { prepareAppToLaunch } from './startup';

describe('prepareAppToLaunch', () => {
  it('uses the stored locator address and ignores a useless locator answer', async () => {
    const t = setup({
      stored: {
        apiService: JSON.stringify({
          apiUrl: 'https://x.test',
          apiServiceUrl: 'https://stored.test/api',
        }),
      },
      locator: ok([{ apiUrl: '', apiServiceUrl: 'https://y.test/api' }]),
      settings: ok(serverSettings),
    });
    await prepareAppToLaunch(t.deps);
    expect(t.requests[0]!.address).toBe('https://stored.test/api');
    expect(t.globals.apiUrl).toBe(backendHost);
    // Only the settings are written, so the ignored answer does not replace the stored record.
    expect(t.writes.map(([key]) => key)).toEqual(['appApiSettings']);
  });

  it.each([
    ['fails', fail],
    ['answers an object', ok({ apiUrl: 'https://z.test', apiServiceUrl: 'https://z.test/api' })],
    ['answers an empty list', ok([])],
  ])('keeps the default backend host when the locator %s', async (_name, locator) => {
    const t = setup({ locator, settings: ok(serverSettings) });
    await prepareAppToLaunch(t.deps);
    expect(t.globals.apiUrl).toBe(backendHost);
    expect(t.requests[1]!.address).toBe(`${backendHost}/wp-json/wp/v2/app-setting`);
    // A locator without a usable answer is an expected case and logs nothing.
    expect(t.logs).toEqual([]);
  });

  // "{oops" does not parse, so the record counts as absent.
  it('ignores a corrupt stored locator record and asks the default locator', async () => {
    const t = setup({ stored: { apiService: '{oops' }, settings: ok(serverSettings) });
    await prepareAppToLaunch(t.deps);
    expect(t.requests[0]!.address).toBe(locatorUrl);
    expect(t.globals.appApiSettings).toEqual(serverSettings);
  });

  it.each([
    ['a trailing "/"', 'https://other.test/', 'https://other.test'],
    ['a path and trailing "/"s', 'https://other.test/api//', 'https://other.test/api'],
    ['a file address', 'file:///sdcard/x', backendHost],
    ['a javascript address', 'javascript:alert(1)', backendHost],
    ['user-info', 'https://a@other.test', backendHost],
    ['a query', 'https://other.test?x=1', backendHost],
    ['a number', 42, backendHost],
    // Only a trusted origin names the backend: https, or this machine.
    ['plain http', 'http://other.test', backendHost],
    ['plain http that only looks local', 'http://127.0.0.1.evil.test', backendHost],
    ['loopback http', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['localhost http', 'http://localhost:3000', 'http://localhost:3000'],
  ])('checks the located backend address: %s', async (_name, apiUrl, expected) => {
    const t = setup({
      locator: ok([{ apiUrl, apiServiceUrl: 'https://next.test/api' }]),
      settings: ok(serverSettings),
    });
    await prepareAppToLaunch(t.deps);
    expect(t.globals.apiUrl).toBe(expected);
    expect(t.requests[1]!.address).toBe(`${expected}/wp-json/wp/v2/app-setting`);
    // The locator record is stored only when its address was accepted, so a refused one cannot
    // return at the next start.
    expect(t.stored.has('apiService')).toBe(expected !== backendHost);
  });

  // The apiUrl here would pass by itself; the answer is taken whole or not at all.
  it('takes nothing of an answer whose next locator is plain http', async () => {
    const t = setup({
      locator: ok([{ apiUrl: 'https://other.test', apiServiceUrl: 'http://next.test/api' }]),
      settings: ok(serverSettings),
    });
    await prepareAppToLaunch(t.deps);
    expect(t.globals.apiUrl).toBe(backendHost);
    expect(t.stored.has('apiService')).toBe(false);
  });

  it.each([
    ['plain http', 'http://stored.test/api', locatorUrl],
    ['https', 'https://stored.test/api', 'https://stored.test/api'],
    ['loopback http', 'http://localhost:8111/api', 'http://localhost:8111/api'],
  ])('asks a stored locator over %s only when it can be trusted', async (_name, stored, asked) => {
    const t = setup({
      stored: { apiService: JSON.stringify({ apiUrl: 'https://x.test', apiServiceUrl: stored }) },
      settings: ok(serverSettings),
    });
    await prepareAppToLaunch(t.deps);
    expect(t.requests[0]!.address).toBe(asked);
    // The global holds the address really asked, so a refused stored one does not linger there.
    expect(t.globals.apiServiceUrl).toBe(asked);
  });
});
