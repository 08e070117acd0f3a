/*
 * Builds the dependencies start-up needs from a short description of a case, and hands back the
 * collections they write to. The functions in deps close over the same map, arrays and globals
 * that setup returns, so a test can read the effects once the run is over. Each call of setup
 * makes new ones, and no state passes between tests.
 */
import type { BackendRequest, BackendResult } from '../core/backend';
import { type AppGlobalsRecord } from '../core/globals';
import type { StartupDeps } from './startup';

// The start-up's tests run it against an in-memory store and a scripted
// backend. Only tests import this file.

export const locatorUrl = 'https://locator.test/api';
export const backendHost = 'https://backend.test';
/**
 * Opens the gate for setup's default app version: minVersion is the same 1.2.0, and tempDown is
 * false.
 */
export const serverSettings = {
  appName: 'Kelvano',
  minVersion: '1.2.0',
  tempDown: false,
  appRouts: { userinfo: 'https://backend.test/wp-json/wp/v2/userinfo' },
};

export type Answer = BackendResult | ((request: BackendRequest) => BackendResult);
export const ok = (data: unknown): BackendResult => ({ ok: true, data, status: 200 });
export const fail: BackendResult = { ok: false, problem: { kind: 'network', message: 'offline' } };

export interface Case {
  /**
   * Raw texts as the store holds them: JSON for the records, plain text for the token.
   */
  stored?: Record<string, string>;
  /**
   * Makes getItems throw; getItem goes on working.
   */
  failReads?: boolean;
  /**
   * Refuses only the appApiSettings key, so the locator's record can still be written.
   */
  failSettingsWrite?: boolean;
  locator?: Answer;
  settings?: Answer;
  userinfo?: Answer;
  appVersion?: string;
  globals?: Partial<AppGlobalsRecord>;
}

/** The globals as the app holds them before start-up has run. */
export const coldGlobals = (): AppGlobalsRecord => ({
  apiServiceUrl: '',
  apiUrl: '',
  appApiSettings: undefined,
  userSettings: [],
  userToken: '',
  userInfo: {},
});

export function setup(c: Case) {
  const stored = new Map(Object.entries(c.stored ?? {}));
  const writes: [string, string][] = [];
  const requests: BackendRequest[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const globals: AppGlobalsRecord = { ...coldGlobals(), ...c.globals };
  // An answer the case leaves out counts as a network failure, so an empty case is a device
  // offline.
  const answer = (a: Answer | undefined, request: BackendRequest) =>
    typeof a === 'function' ? a(request) : (a ?? fail);
  const deps: StartupDeps = {
    globals,
    settings: { locatorUrl, backendHost, appVersion: c.appVersion ?? '1.2.0' },
    store: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        // Thrown before anything is recorded, so a refused write shows up neither in writes nor in
        // stored.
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
      // Matched by the end of the address, so a stored locator address has to end in "/api" too to
      // get the scripted answer; otherwise it gets the failure below.
      if (request.address?.endsWith('/api')) return answer(c.locator, request);
      if (request.address?.endsWith('/app-setting') || request.route === 'app-setting')
        return answer(c.settings, request);
      if (request.route === 'userinfo') return answer(c.userinfo, request);
      return fail;
    },
    showToast: (text) => toasts.push(text),
    // Joined into one line, so an Error('boom') under the prefix 'Start-up error:' reads 'Start-up
    // error: boom'.
    log: (prefix, error) => logs.push(`${prefix} ${(error as Error).message}`),
  };
  return { deps, globals, writes, requests, toasts, logs, stored };
}
