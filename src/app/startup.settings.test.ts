/*
 * Covers where the settings record comes from when something goes wrong, and what the version gate
 * then makes of it. Each test scripts a store and a backend through setup, runs prepareAppToLaunch
 * and looks at the outcome, the globals, the toasts and the logs. An answer the test leaves out is
 * a network failure, so a case without settings is one where that fetch fails. The record in the
 * globals at the end of the fetch is what the gate judges, and userinfo is asked for only behind
 * an open gate.
 */
import { defaultAppSettings } from '../core/settings';
import { backendHost, fail, ok, serverSettings, setup } from './startupDeps.testing';
import { prepareAppToLaunch, texts } from './startup';

describe('prepareAppToLaunch', () => {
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
    // The key is left out altogether when nothing is stored, so the store reads null for it, not
    // an empty text.
    const t = setup({ stored: storedSettings ? { appApiSettings: storedSettings } : {} });
    const outcome = await prepareAppToLaunch(t.deps);
    expect(outcome).toEqual({ kind: 'home' });
    // The second toast comes from the failed fetch and appears even when a good stored record is
    // in use.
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
      // One log for each text that does not parse, the settings and the user settings. The token
      // is not parsed, so it adds none.
      expect(t.logs).toHaveLength(2);
      // Only the prefix is matched, as the rest is the parser's own message.
      expect(t.logs[0]).toMatch(/^خطا در گرفتن دادههای اولیه: /);
      expect(t.globals.appApiSettings).toEqual(
        settings.ok ? serverSettings : defaultAppSettings(backendHost),
      );
      expect(t.globals.userSettings).toEqual([]);
      expect(t.globals.userToken).toBe('tok');
      // The request goes out only with a token in the globals and the gate open, so it shows that
      // both survived the corrupt texts.
      expect(t.requests.map((r) => r.route ?? r.address)).toContain('userinfo');
    },
  );

  it('logs an unreadable store and carries on to the settings fetch', async () => {
    // failReads breaks only the joint read of several keys. The stored locator is still read and
    // the locator still asked before the error is caught.
    const t = setup({ failReads: true, settings: ok(serverSettings) });
    await prepareAppToLaunch(t.deps);
    expect(t.logs).toEqual(['خطا در گرفتن دادههای اولیه: store unreadable']);
    expect(t.globals.appApiSettings).toEqual(serverSettings);
  });

  it('offline with an unreadable store, starts from the built-in record rather than staying', async () => {
    const t = setup({ failReads: true });
    expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'home' });
    // The globals begin without a settings record and the failed read ends the step before one is
    // set, so this record is put there by the catch in fetchInitialData.
    expect(t.globals.appApiSettings).toEqual(defaultAppSettings(backendHost));
  });

  // All three arrive as successful answers with status 200; it is the check for a record with a
  // non-empty appName that refuses them.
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
      // The very same text, so the refused answer was not written over it either.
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
    // The locator fails in this case, so the backend address stays as the build settings gave it,
    // and updateAppSettings falls back to the route.
    t.deps.settings = { ...t.deps.settings, backendHost: '' };
    await prepareAppToLaunch(t.deps);
    // The first request, at index 0, is the locator's.
    expect(t.requests[1]).toMatchObject({ route: 'app-setting' });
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
      // The gate still closes; only the address is dropped from the notice.
      const t = setup({ settings: ok({ ...serverSettings, minVersion: '1.3.0', tempMessageUrl }) });
      const outcome = await prepareAppToLaunch(t.deps);
      expect(outcome).toMatchObject({ kind: 'gate-closed', notice: { downloadUrl: undefined } });
    },
  );

  it('says the service is down, not that an update is out, and sends no userinfo', async () => {
    const t = setup({
      stored: { userToken: 'tok' },
      settings: ok({
        ...serverSettings,
        minVersion: '9.0.0',
        tempDown: true,
        tmpDownMessageTitle: 'عنوان',
        tempMessageUrl: 'https://x.test/a.apk',
      }),
    });
    // An exact match: the title and address in the record must not come through as a notice.
    expect(await prepareAppToLaunch(t.deps)).toEqual({ kind: 'service-down' });
    expect(t.requests.map((r) => r.route ?? r.address)).not.toContain('userinfo');
  });
});
