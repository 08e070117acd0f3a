import type { BackendRequest, BackendResult } from '../core/backend';
import { type AppGlobalsRecord } from '../core/globals';
import { defaultAppSettings } from '../core/settings';
import { insecureTokenText } from '../core/backend';
import { type StartupDeps, prepareAppToLaunch, runStartup, texts } from './startup';

const locatorUrl = 'https://locator.test/api';
const backendHost = 'https://backend.test';
const serverSettings = {
  appName: 'Kelvano',
  minVersion: '1.2.0',
  tempDown: false,
  appRouts: { userinfo: 'https://backend.test/wp-json/wp/v2/userinfo' },
};

type Answer = BackendResult | ((request: BackendRequest) => BackendResult);
const ok = (data: unknown): BackendResult => ({ ok: true, data, status: 200 });
const fail: BackendResult = { ok: false, problem: { kind: 'network', message: 'offline' } };

interface Case {
  stored?: Record<string, string>;
  failReads?: boolean;
  failSettingsWrite?: boolean;
  locator?: Answer;
  settings?: Answer;
  userinfo?: Answer;
  appVersion?: string;
  globals?: Partial<AppGlobalsRecord>;
}

function setup(c: Case) {
  const stored = new Map(Object.entries(c.stored ?? {}));
  const writes: [string, string][] = [];
  const requests: BackendRequest[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const globals: AppGlobalsRecord = {
    apiServiceUrl: '',
    apiUrl: '',
    appApiSettings: undefined,
    userSettings: [],
    userToken: '',
    userInfo: {},
    ...c.globals,
  };
  const answer = (a: Answer | undefined, request: BackendRequest) =>
    typeof a === 'function' ? a(request) : (a ?? fail);
  const deps: StartupDeps = {
    globals,
    settings: { locatorUrl, backendHost, appVersion: c.appVersion ?? '1.2.0' },
    store: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        if (key === 'appApiSettings' && c.failSettingsWrite) throw new Error('disk full');
        writes.push([key, value]);
        stored.set(key, value);
      },
      getItems: async (keys) => {
        if (c.failReads) throw new Error('store unreadable');
        return Object.fromEntries(keys.map((key) => [key, stored.get(key) ?? null])) as never;
      },
    },
    request: async (request) => {
      requests.push(request);
      if (request.address?.endsWith('/api')) return answer(c.locator, request);
      if (request.address?.endsWith('/app-setting') || request.route === 'app-setting')
        return answer(c.settings, request);
      if (request.route === 'userinfo') return answer(c.userinfo, request);
      return fail;
    },
    showToast: (text) => toasts.push(text),
    log: (prefix, error) => logs.push(`${prefix} ${(error as Error).message}`),
  };
  return { deps, globals, writes, requests, toasts, logs, stored };
}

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
    expect(t.requests[2]).toMatchObject({ body: { kind: 'json', value: {} }, auth: 'always' });
    expect(t.globals.apiUrl).toBe('https://other.test');
    // The new locator address is kept for the next start, not used now.
    expect(t.globals.apiServiceUrl).toBe(locatorUrl);
    expect(JSON.parse(t.stored.get('apiService')!)).toMatchObject({
      apiServiceUrl: 'https://next-locator.test/api',
    });
    expect(t.globals.appApiSettings).toEqual(serverSettings);
    expect(JSON.parse(t.stored.get('appApiSettings')!)).toEqual(serverSettings);
    expect(t.globals.userSettings).toEqual([1]);
    expect(t.globals.userToken).toBe('tok');
    expect(t.globals.userInfo).toEqual({ isLogin: true, display_name: 'Ali' });
  });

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
    expect(t.logs).toEqual([]);
  });

  it.each([
    [
      'a valid stored record',
      JSON.stringify({ appName: 'Stored', minVersion: '1.0' }),
      { appName: 'Stored', minVersion: '1.0' },
    ],
    [
      'a stored record with an empty appName',
      JSON.stringify({ appName: '', minVersion: '1.0' }),
      'default',
    ],
    ['nothing stored', undefined, 'default'],
  ])('with the settings fetch failing, starts from %s', async (_name, storedSettings, expected) => {
    const t = setup({ stored: storedSettings ? { appApiSettings: storedSettings } : {} });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    expect(t.toasts).toEqual([texts.loading, texts.settingsFailed]);
    expect(t.globals.appApiSettings).toEqual(
      expected === 'default' ? defaultAppSettings(backendHost) : expected,
    );
  });

  it.each([
    ['the settings route failing', fail],
    ['the settings route working', ok(serverSettings)],
  ])(
    'replaces a corrupt stored record by the built-in one and still reads the token, with %s',
    async (_name, settings) => {
      const t = setup({
        stored: { appApiSettings: '{not json', userSettings: 'nor this', userToken: 'tok' },
        settings,
        userinfo: ok({ isLogin: true, display_name: 'Ali' }),
      });
      const outcome = await prepareAppToLaunch(t.deps);
      expect(outcome).toEqual({ kind: 'home' });
      expect(t.logs).toHaveLength(2);
      expect(t.logs[0]).toMatch(/^خطا در گرفتن دادههای اولیه: /);
      expect(t.globals.appApiSettings).toEqual(
        settings.ok ? serverSettings : defaultAppSettings(backendHost),
      );
      expect(t.globals.userSettings).toEqual([]);
      expect(t.globals.userToken).toBe('tok');
      expect(t.requests.map((r) => r.route ?? r.address)).toContain('userinfo');
    },
  );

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
    expect(t.stored.has('apiService')).toBe(expected !== backendHost);
  });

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
    expect(t.globals.apiServiceUrl).toBe(asked);
  });

  it('logs an unreadable store and carries on to the settings fetch', async () => {
    const t = setup({ failReads: true, settings: ok(serverSettings) });
    await prepareAppToLaunch(t.deps);
    expect(t.logs).toEqual(['خطا در گرفتن دادههای اولیه: store unreadable']);
    expect(t.globals.appApiSettings).toEqual(serverSettings);
  });

  it('offline with an unreadable store, starts from the built-in record rather than staying', async () => {
    const t = setup({ failReads: true });
    expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'home' });
    expect(t.globals.appApiSettings).toEqual(defaultAppSettings(backendHost));
  });

  it.each([
    ['a text', 'x'],
    ['a list', []],
    ['a record without appName', { minVersion: '1.0.0' }],
  ])(
    'takes a settings answer that is %s for a failure: toast, stored record kept',
    async (_n, data) => {
      const stored = JSON.stringify({ appName: 'Stored', minVersion: '1.0' });
      const t = setup({ stored: { appApiSettings: stored }, settings: ok(data) });
      expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'home' });
      expect(t.toasts).toEqual([texts.loading, texts.settingsFailed]);
      expect(t.globals.appApiSettings).toEqual({ appName: 'Stored', minVersion: '1.0' });
      expect(t.stored.get('appApiSettings')).toBe(stored);
    },
  );

  it('does not apply a settings answer that cannot be stored', async () => {
    const t = setup({
      settings: ok({ ...serverSettings, appName: 'New' }),
      failSettingsWrite: true,
    });
    await prepareAppToLaunch(t.deps);
    expect(t.toasts).toEqual([texts.loading, texts.settingsFailed]);
    expect(t.globals.appApiSettings).toEqual(defaultAppSettings(backendHost));
  });

  it('asks the route table for the settings when there is no backend address', async () => {
    const t = setup({ failReads: true, settings: ok(serverSettings) });
    t.deps.settings = { ...t.deps.settings, backendHost: '' };
    await prepareAppToLaunch(t.deps);
    expect(t.requests[1]).toMatchObject({ route: 'app-setting' });
  });

  it.each([
    ['a rejected token', ok({ isLogin: false }), []],
    ['an answer without isLogin', ok({ display_name: 'x' }), []],
    ['a failing request', fail, ['خطا در اعتبارسنجی کاربر: network error: offline']],
  ])('treats %s as signed out and still goes home', async (_name, userinfo, logs) => {
    const t = setup({ stored: { userToken: 'tok' }, settings: ok(serverSettings), userinfo });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    expect(t.globals.userToken).toBeUndefined();
    expect(t.globals.userInfo).toEqual({});
    expect(t.logs).toEqual(logs);
    // The stored token stays, to be tried again at the next start.
    expect(t.stored.get('userToken')).toBe('tok');
  });

  it('stops at a closed gate with the update notice and sends no userinfo', async () => {
    const t = setup({
      stored: { userToken: 'tok' },
      settings: ok({
        ...serverSettings,
        minVersion: '1.3.0',
        tmpDownMessageTitle: 'عنوان',
        tmpDownMessageContent: 'متن',
        tempMessageUrl: 'https://backend.test/Kelvano.apk',
      }),
    });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({
      kind: 'gate-closed',
      notice: { title: 'عنوان', content: 'متن', downloadUrl: 'https://backend.test/Kelvano.apk' },
    });
    expect(t.requests.map((r) => r.route ?? r.address)).not.toContain('userinfo');
  });

  it.each(['intent://x#Intent;end', 'file:///sdcard/k.apk', 'Kelvano.apk'])(
    'offers no download for %s, which cannot be opened',
    async (tempMessageUrl) => {
      const t = setup({ settings: ok({ ...serverSettings, minVersion: '1.3.0', tempMessageUrl }) });
      const outcome = await prepareAppToLaunch(t.deps);
      expect(outcome).toMatchObject({ kind: 'gate-closed', notice: { downloadUrl: undefined } });
    },
  );

  it('offers no download while the service is down', async () => {
    const t = setup({
      settings: ok({ ...serverSettings, tempDown: true, tempMessageUrl: 'https://x.test/a.apk' }),
    });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({
      kind: 'gate-closed',
      notice: { title: undefined, content: undefined, downloadUrl: undefined },
    });
  });

  it('a token that cannot be sent safely: signed out for this run, told once, kept in the store', async () => {
    const t = setup({
      stored: { userToken: 'tok' },
      settings: ok(serverSettings),
      userinfo: { ok: false, problem: { kind: 'insecure', address: 'http://b.test/userinfo' } },
    });
    expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'home' });
    expect(t.globals.userToken).toBeUndefined();
    expect(t.toasts.filter((text) => text === insecureTokenText)).toHaveLength(1);
    expect(t.stored.get('userToken')).toBe('tok');
  });

  it('a throw anywhere in the sequence is logged and ends in the failure state', async () => {
    const t = setup({ settings: ok(serverSettings) });
    t.deps.showToast = () => {
      throw new Error('boom');
    };
    expect(await runStartup(t.deps)).toEqual({ kind: 'failed' });
    expect(t.logs).toEqual(['Start-up error: boom']);
  });

  it('with the built-in record alone, validation finds no route and signs out', async () => {
    const t = setup({ stored: { userToken: 'tok' } });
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
