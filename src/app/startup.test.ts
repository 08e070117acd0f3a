/*
 * Follows the start-up sequence from the first toast to the outcome, mainly through its good path
 * and the ways a stored token can fail validation. The cases go through prepareAppToLaunch, except
 * the one for a throw, which needs the catch in runStartup. A token that is refused or cannot be
 * checked is cleared in the globals alone, and the outcome is still home.
 */
import { insecureTokenText } from '../core/backend';
import { locatorUrl, ok, fail, serverSettings, setup } from './startupDeps.testing';
import { prepareAppToLaunch, runStartup, texts } from './startup';

describe('prepareAppToLaunch', () => {
  it('locates the backend, loads the server settings, validates the token and goes home', async () => {
    const t = setup({
      stored: { userToken: 'tok', userSettings: '[1]' },
      locator: ok([
        { apiUrl: 'https://other.test', apiServiceUrl: 'https://next-locator.test/api' },
      ]),
      settings: ok(serverSettings),
      userinfo: ok({ isLogin: true, display_name: 'Ali' }),
    });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    // A second toast would mean that the settings answer had been refused or could not be stored.
    expect(t.toasts).toEqual([texts.loading]);
    expect(t.logs).toEqual([]);
    // Exactly the locator, the settings and userinfo, in that order.
    expect(t.requests.map((r) => r.address ?? r.route)).toEqual([
      locatorUrl,
      'https://other.test/wp-json/wp/v2/app-setting',
      'userinfo',
    ]);
    expect(t.requests[0]).toMatchObject({ body: { kind: 'none' }, auth: 'none' });
    expect(t.requests[1]).toMatchObject({ body: { kind: 'none' }, auth: 'none' });
    // Only this request asks for auth; the two before it go out without, although the token has
    // already been read.
    expect(t.requests[2]).toMatchObject({ body: { kind: 'json', value: {} }, auth: 'always' });
    // The locator's answer replaces the built-in host before the settings are fetched, which is
    // why the second request went to other.test.
    expect(t.globals.apiUrl).toBe('https://other.test');
    // The new locator address is kept for the next start, not used now.
    expect(t.globals.apiServiceUrl).toBe(locatorUrl);
    expect(JSON.parse(t.stored.get('apiService')!)).toMatchObject({
      apiServiceUrl: 'https://next-locator.test/api',
    });
    expect(t.globals.appApiSettings).toEqual(serverSettings);
    expect(JSON.parse(t.stored.get('appApiSettings')!)).toEqual(serverSettings);
    // Stored as the text '[1]' and parsed on the way in, unlike the token below, which is taken as
    // it is.
    expect(t.globals.userSettings).toEqual([1]);
    expect(t.globals.userToken).toBe('tok');
    expect(t.globals.userInfo).toEqual({ isLogin: true, display_name: 'Ali' });
  });

  // The last column holds the expected logs. An answer that arrives but lacks isLogin true signs
  // out silently; only a failed request is logged.
  it.each([
    ['a rejected token', ok({ isLogin: false }), []],
    ['an answer without isLogin', ok({ display_name: 'x' }), []],
    ['a failing request', fail, ['خطا در اعتبارسنجی کاربر: network error: offline']],
  ])('treats %s as signed out and still goes home', async (_name, userinfo, logs) => {
    const t = setup({ stored: { userToken: 'tok' }, settings: ok(serverSettings), userinfo });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    // Undefined marks a token that was dropped, while a device with none stored has an empty text
    // here.
    expect(t.globals.userToken).toBeUndefined();
    expect(t.globals.userInfo).toEqual({});
    expect(t.logs).toEqual(logs);
    // The stored token stays, to be tried again at the next start.
    expect(t.stored.get('userToken')).toBe('tok');
  });

  it('a token that cannot be sent safely: signed out for this run, told once, kept in the store', async () => {
    const t = setup({
      stored: { userToken: 'tok' },
      settings: ok(serverSettings),
      userinfo: { ok: false, problem: { kind: 'insecure', address: 'http://b.test/userinfo' } },
    });
    expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'home' });
    expect(t.globals.userToken).toBeUndefined();
    // Filtered because the loading toast is in the list too.
    expect(t.toasts.filter((text) => text === insecureTokenText)).toHaveLength(1);
    expect(t.stored.get('userToken')).toBe('tok');
  });

  it('a throw anywhere in the sequence is logged and ends in the failure state', async () => {
    const t = setup({ settings: ok(serverSettings) });
    // Replaced after setup, which works because start-up looks the function up on deps at each
    // call. The loading toast is the very first step and lies outside the try blocks of the later
    // ones, so the error reaches runStartup.
    t.deps.showToast = () => {
      throw new Error('boom');
    };
    expect(await runStartup(t.deps)).toEqual({ kind: 'failed' });
    expect(t.logs).toEqual(['Start-up error: boom']);
  });

  it('with the built-in record alone, validation finds no route and signs out', async () => {
    const t = setup({ stored: { userToken: 'tok' } });
    // This takes the place of setup's scripted request, so t.requests stays empty. The locator and
    // settings requests fail, which leaves the built-in record in force when the token is checked.
    t.deps.request = async (request) =>
      request.route === 'userinfo'
        ? { ok: false, problem: { kind: 'no-route', key: 'userinfo' } }
        : fail;
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    expect(t.globals.userToken).toBeUndefined();
    expect(t.logs).toEqual(['خطا در اعتبارسنجی کاربر: no address for route "userinfo"']);
  });
});
