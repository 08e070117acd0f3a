/*
 * Feeds generated values to the settings lookup and the backend client, to show that malformed
 * records, answers and addresses end in a defined result. A throw anywhere inside a property fails
 * it.
 */
import * as fc from 'fast-check';

import { backendRequest, isSecureAddress, routeAddress } from './backend';
import { AppGlobals, currentSettings } from './globals';
import { installFakeFetch } from '../testing/fakeFetch';
import { almostRight, anyJson, oddText, storedText } from '../testing/jsonArbitraries';
import { defaultAppSettings } from './settings';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

/**
 * A well-formed record for `almostRight` to start from; its two route keys are looked up below.
 */
const settings = {
  ...defaultAppSettings('https://backend.test'),
  appRouts: {
    'posts-list': 'https://backend.test/wp-json/wp/v2/posts-list',
    userinfo: 'https://backend.test/wp-json/wp/v2/userinfo',
  },
};

afterEach(() => {
  AppGlobals.appApiSettings = undefined;
  AppGlobals.userToken = '';
});

describe('the settings record on any value', () => {
  it('gives each route a non-empty address or none', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(settings), anyJson), oddText, (record, key) => {
        // Set inside the property, as every run needs its own record.
        AppGlobals.appApiSettings = record;
        const held = currentSettings();
        if (held !== undefined) expect(typeof held === 'object' && !Array.isArray(held)).toBe(true);
        // "__proto__" and "toString" are found on a plain object through its prototype, but are
        // not strings, so the lookup must give undefined.
        for (const route of ['posts-list', 'userinfo', key, '__proto__', 'toString']) {
          const address = routeAddress(route);
          if (address !== undefined)
            expect(typeof address === 'string' && address !== '').toBe(true);
        }
      }),
    );
  });
});

describe('the backend client on any answer', () => {
  it('gives the parsed body or a problem, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedText({ posts: [{ ID: 1 }] }),
        fc.constantFrom(200, 204, 299, 301, 404, 500),
        async (body, status) => {
          installFakeFetch().otherwise({ status, text: status === 204 ? undefined : body });
          const result = await backendRequest({ address: 'https://backend.test/x' });
          if (result.ok) expect(JSON.stringify(result.data)).toBe(JSON.stringify(JSON.parse(body)));
          else expect(['http', 'bad-json']).toContain(result.problem.kind);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('judges any address without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(oddText, fc.webUrl()), (address) => {
        // The URL constructor throws on malformed text; the check must turn that into false.
        expect(typeof isSecureAddress(address)).toBe('boolean');
      }),
    );
  });
});
