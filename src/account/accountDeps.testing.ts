import type { BackendRequest, BackendResult } from '../core/backend';
import { AppGlobals } from '../core/globals';
import type { AccountDeps } from './authFlow';

// The account flows' tests run them against a scripted backend, a store and
// a toast that only record. Only tests import this file.

export function fakeDeps(answer: BackendResult, setItem = jest.fn(async () => {})) {
  const requests: BackendRequest[] = [];
  const toasts: [string, string | undefined, string | undefined][] = [];
  const deps: AccountDeps = {
    request: async (request) => {
      requests.push(request);
      return answer;
    },
    store: { setItem, removeItem: jest.fn(async () => {}) },
    showToast: (text, duration, position) => toasts.push([text, duration, position]),
    openStartScreen: jest.fn(),
  };
  return { deps, requests, toasts, setItem };
}

export const ok = (data: unknown): BackendResult => ({ ok: true, data, status: 200 });
export const refused = (data: unknown): BackendResult =>
  ({ ok: false, problem: { kind: 'http', status: 403, data } }) as unknown as BackendResult;

/** The settings the flows read their addresses from, before each test. */
export function setUpAccountSettings() {
  beforeEach(() => {
    AppGlobals.userToken = '';
    AppGlobals.appApiSettings = {
      appName: 'Kelvano',
      blogInfo: { api: 'https://b.example/wp-json/' },
      appRouts: {
        'register-user': 'https://b.example/wp-json/wp/v2/register-user',
        'forget-password': 'https://b.example/wp-json/wp/v2/forget-password',
      },
    };
  });
}
