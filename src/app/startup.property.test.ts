/*
 * Runs the whole start-up against generated stored texts and generated backend answers, then
 * checks the outcome and the globals left behind. The world arbitrary supplies both halves of a
 * run: what the device holds and what the locator, settings and userinfo requests return. Each run
 * builds its own globals, store map and request function, so the checks see the effects of that
 * run alone. A last test with fixed values pins down the stored locator address.
 */
import * as fc from 'fast-check';

import type { BackendRequest, BackendResult } from '../core/backend';
import { almostRight, anyJson, storedText } from '../testing/jsonArbitraries';
import { isRecord } from '../core/records';
import { defaultAppSettings } from '../core/settings';
import { isWebAddress } from '../platform/openUrl';
import { backendHost, coldGlobals, locatorUrl } from './startupDeps.testing';
import { type StartupDeps, runStartup } from './startup';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

/**
 * A list, because start-up reads only the first member of the locator's answer. That member also
 * serves as the sample for the stored apiService text, since the first member is what start-up
 * writes under that key.
 */
const locatorAnswer = [
  { apiUrl: 'https://api.backend.test', apiServiceUrl: 'https://locator.test/v2' },
];
const settingsRecord = {
  ...defaultAppSettings(backendHost),
  appRouts: { userinfo: `${backendHost}/wp-json/wp/v2/userinfo` },
};
const userRecord = { isLogin: true, display_name: 'دمو', first_name: 'کاربر' };

/** An answer: delivered JSON (almost right or anything), or a failure. */
const answer = (sample: unknown): fc.Arbitrary<BackendResult> =>
  fc.oneof(
    fc
      .oneof(almostRight(sample), anyJson)
      .map((data) => ({ ok: true as const, data, status: 200 })),
    fc.constant({ ok: false as const, problem: { kind: 'network' as const, message: 'offline' } }),
  );

/**
 * With no required keys a run may lack any stored value, which covers a first start as well as a
 * spoiled store. The token is kept as plain text, not JSON, so it is drawn from strings.
 */
const world = fc.record({
  stored: fc.record(
    {
      apiService: storedText(locatorAnswer[0]),
      appApiSettings: storedText(settingsRecord),
      userSettings: storedText([]),
      userToken: fc.oneof(fc.string(), fc.constant('token')),
    },
    { requiredKeys: [] },
  ),
  locator: answer(locatorAnswer),
  settings: answer(settingsRecord),
  userinfo: answer(userRecord),
});

describe('start-up on any stored values and any answers', () => {
  it('ends at Home or the closed gate, with the state every screen relies on', async () => {
    await fc.assert(
      fc.asyncProperty(world, async ({ stored, locator, settings, userinfo }) => {
        const globals = coldGlobals();
        // A copy, so that writes during the run leave the generated record as it was for the
        // comparison at the end.
        const values = new Map<string, string>(Object.entries(stored));
        const deps: StartupDeps = {
          globals,
          settings: { locatorUrl, backendHost, appVersion: '1.2.0' },
          store: {
            getItem: async (key) => values.get(key) ?? null,
            setItem: async (key, value) => void values.set(key, value),
            getItems: async (keys) =>
              Object.fromEntries(keys.map((key) => [key, values.get(key) ?? null])) as never,
          },
          request: async (request: BackendRequest) => {
            // The locator request is known by the address start-up has just put in the globals,
            // default or stored. What is neither this nor the userinfo route is the settings
            // request.
            if (request.address === globals.apiServiceUrl) return locator;
            if (request.route === 'userinfo') return userinfo;
            return settings;
          },
          showToast: () => {},
          log: () => {},
        };
        const outcome = await runStartup(deps);
        // The 'failed' outcome is left out on purpose: runStartup turns a throw into it, so a
        // generated value that makes any step throw fails the property.
        expect(['home', 'gate-closed', 'service-down']).toContain(outcome.kind);
        expect(isWebAddress(globals.apiServiceUrl)).toBe(true);
        expect(globals.apiUrl).toMatch(/^https?:\/\/[^\s/?#@]+(\/\S*)?$/);
        // The settings path begins with "/", so an origin that kept its own would give a double
        // one.
        expect(globals.apiUrl.endsWith('/')).toBe(false);
        expect(['string', 'undefined']).toContain(typeof globals.userToken);
        expect(isRecord(globals.userInfo)).toBe(true);
        if (outcome.kind === 'gate-closed') {
          const { title, content, downloadUrl } = outcome.notice;
          expect(['string', 'undefined']).toContain(typeof title);
          expect(['string', 'undefined']).toContain(typeof content);
          if (downloadUrl !== undefined) expect(isWebAddress(downloadUrl)).toBe(true);
        }
        // What was stored for the next start is something the next start can use.
        const kept = values.get('apiService');
        // An unchanged text may be spoiled: start-up passes over a bad stored record without
        // removing it. Only a text written during this run has to hold a usable address.
        if (kept !== undefined && kept !== stored.apiService) {
          expect(
            isWebAddress((JSON.parse(kept) as { apiServiceUrl?: unknown }).apiServiceUrl),
          ).toBe(true);
        }
      }),
    );
  });

  it('does not take a stored locator that is no web address', async () => {
    const globals = coldGlobals();
    const asked: string[] = [];
    await runStartup({
      globals,
      settings: { locatorUrl, backendHost, appVersion: '1.2.0' },
      store: {
        // The text parses and is a record, so it is the address check that must turn it down.
        getItem: async () => '{"apiServiceUrl":"javascript:alert(1)"}',
        setItem: async () => {},
        getItems: async (keys) => Object.fromEntries(keys.map((key) => [key, null])) as never,
      },
      request: async (request) => {
        asked.push(request.address ?? '');
        return { ok: false, problem: { kind: 'network', message: 'offline' } };
      },
      showToast: () => {},
      log: () => {},
    });
    expect(asked[0]).toBe(locatorUrl);
  });
});
