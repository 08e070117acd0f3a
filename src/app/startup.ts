import {
  type BackendRequest,
  type BackendResult,
  insecureTokenText,
  isSecureAddress,
  problemError,
} from '../core/backend';
import type { BuildSettings } from '../core/buildSettings';
import type { AppGlobalsRecord, UserRecord } from '../core/globals';
import { asNonEmptyText, isRecord, parseJson } from '../core/records';
import { isWebAddress } from '../platform/openUrl';
import { defaultAppSettings } from '../core/settings';
import { StoreKeys } from '../core/store';
import { gateState } from './versionGate';

export interface StartupStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getItems<K extends string>(keys: readonly K[]): Promise<Record<K, string | null>>;
}

export interface StartupDeps {
  globals: AppGlobalsRecord;
  settings: Pick<BuildSettings, 'locatorUrl' | 'backendHost' | 'appVersion'>;
  store: StartupStore;
  request(request: BackendRequest): Promise<BackendResult>;
  showToast(text: string, duration?: 'short' | 'long'): void;
  log(prefix: string, error: unknown): void;
  /** Drops or mends stored values the app could not use; never throws. */
  repairStore?(): Promise<void>;
}

export interface UpdateNotice {
  title?: string;
  content?: string;
  /** Offered only when it is a web address. */
  downloadUrl?: string;
}

export type StartupOutcome =
  | { kind: 'home' }
  /** This version may not run: the server's update notice. */
  | { kind: 'gate-closed'; notice: UpdateNotice }
  /** The server says it is down for now; no version may run. */
  | { kind: 'service-down' }
  /** Something threw on the way: the start screen offers to try again. */
  | { kind: 'failed' };

export const texts = {
  loading: 'در حال بارگذاری...',
  settingsFailed: 'اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یکبار با VPN وارد شوید',
  initialDataError: 'خطا در گرفتن دادههای اولیه:',
  validateUserError: 'خطا در اعتبارسنجی کاربر:',
  startupError: 'Start-up error:',
};

const settingsPath = '/wp-json/wp/v2/app-setting';

/**
 * The backend origin from the locator: an http(s) address without query,
 * fragment or user-info, its trailing "/" dropped so that paths join with one
 * "/". Anything else counts as a useless answer.
 */
export function backendOrigin(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (!/^https?:\/\/[^\s/?#@\\]+(?:\/[^\s?#@\\]*)?$/i.test(value)) return undefined;
  return value.replace(/\/+$/, '');
}

/**
 * A locator address to trust: a web address over https, or to this machine.
 * The locator names the backend, and so every address after it: one reached
 * in the clear could be answered by anyone on the way.
 */
function trustedLocator(value: unknown): string | undefined {
  if (!isWebAddress(value)) return undefined;
  const address = value.trim();
  return isSecureAddress(address) ? address : undefined;
}

/** The locator's answer, when it names a backend and a next locator that can be trusted. */
function trustedLocatorAnswer(
  data: unknown,
): { record: Record<string, unknown>; origin: string } | undefined {
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  if (!isRecord(first)) return undefined;
  const origin = backendOrigin(first.apiUrl);
  if (origin === undefined || !isSecureAddress(origin)) return undefined;
  if (trustedLocator(first.apiServiceUrl) === undefined) return undefined;
  return { record: first, origin };
}

/**
 * Locates the backend and loads what the device keeps. A stored text that
 * does not parse is logged and taken as absent, so that the keys after it
 * (the token included) are still read; any other failure ends the step,
 * logged.
 */
export async function fetchInitialData(deps: StartupDeps): Promise<void> {
  const { globals, settings, store } = deps;
  const parseStored = (text: string | null): unknown => {
    if (text === null) return null;
    const parsed = parseJson(text);
    if (parsed.ok) return parsed.value;
    deps.log(texts.initialDataError, parsed.error);
    return null;
  };
  try {
    globals.apiServiceUrl = settings.locatorUrl;
    globals.apiUrl = settings.backendHost;

    const record = parseStored(await store.getItem(StoreKeys.apiService));
    // A stored address that cannot be trusted (anything but https or this
    // machine) is passed over for the default, which can.
    const storedLocator = isRecord(record) ? trustedLocator(record.apiServiceUrl) : undefined;
    if (storedLocator !== undefined) globals.apiServiceUrl = storedLocator;

    // The locator's answer is optional: any failure, odd shape or untrusted
    // address is ignored, and nothing of it is kept. Its apiServiceUrl is only
    // stored here and takes effect at the next start.
    const located = await deps.request({
      address: globals.apiServiceUrl,
      body: { kind: 'none' },
      auth: 'none',
    });
    const trusted = located.ok ? trustedLocatorAnswer(located.data) : undefined;
    if (trusted !== undefined) {
      globals.apiUrl = trusted.origin;
      await store
        .setItem(StoreKeys.apiService, JSON.stringify(trusted.record))
        .catch(() => undefined);
    }

    const stored = await store.getItems([
      StoreKeys.appApiSettings,
      StoreKeys.userSettings,
      StoreKeys.userToken,
    ]);

    const storedSettings = parseStored(stored.appApiSettings);
    globals.appApiSettings =
      isRecord(storedSettings) && asNonEmptyText(storedSettings.appName)
        ? storedSettings
        : defaultAppSettings(settings.backendHost);

    const userSettings = parseStored(stored.userSettings);
    globals.userSettings = userSettings === null ? [] : userSettings;
    globals.userToken = stored.userToken ?? '';
    globals.userInfo = {};
  } catch (error) {
    deps.log(texts.initialDataError, error);
    // Without any record the gate would stay closed for ever, offline.
    if (!isRecord(globals.appApiSettings))
      globals.appApiSettings = defaultAppSettings(settings.backendHost);
  }
}

/** Replaces the settings record with the server's; the old one stays on failure. */
export async function updateAppSettings(deps: StartupDeps): Promise<void> {
  const { globals } = deps;
  const request: BackendRequest =
    globals.apiUrl !== ''
      ? { address: `${globals.apiUrl}${settingsPath}`, body: { kind: 'none' }, auth: 'none' }
      : { route: 'app-setting', body: { kind: 'none' }, auth: 'none' };
  const answer = await deps.request(request);
  // Held to the test a stored record must pass: anything else would replace a
  // good record with one that closes the gate and is kept for the next start.
  if (answer.ok && isRecord(answer.data) && asNonEmptyText(answer.data.appName)) {
    try {
      await deps.store.setItem(StoreKeys.appApiSettings, JSON.stringify(answer.data));
      globals.appApiSettings = answer.data;
      return;
    } catch {
      // An answer that cannot be kept is not applied either.
    }
  }
  deps.showToast(texts.settingsFailed, 'short');
}

function updateNotice(settings: unknown): UpdateNotice {
  if (!isRecord(settings)) return {};
  // Only a web address can be opened; any other would leave a button that does nothing.
  const downloadUrl = isWebAddress(settings.tempMessageUrl)
    ? settings.tempMessageUrl.trim()
    : undefined;
  return {
    title: asNonEmptyText(settings.tmpDownMessageTitle),
    content: asNonEmptyText(settings.tmpDownMessageContent),
    downloadUrl,
  };
}

/** The version gate, then the stored token checked with the server. */
export async function validateUser(deps: StartupDeps): Promise<StartupOutcome> {
  const { globals } = deps;
  const gate = gateState(globals.appApiSettings, deps.settings.appVersion);
  // The record's notice speaks of an update; it has nothing to say of a service that is down.
  if (gate === 'down') return { kind: 'service-down' };
  if (gate === 'outdated')
    return { kind: 'gate-closed', notice: updateNotice(globals.appApiSettings) };
  const token = globals.userToken;
  if (typeof token === 'string' && token !== '') {
    const answer = await deps.request({
      route: 'userinfo',
      body: { kind: 'json', value: {} },
      auth: 'always',
    });
    if (answer.ok) {
      if (isRecord(answer.data) && answer.data.isLogin === true)
        globals.userInfo = answer.data as UserRecord;
      else globals.userToken = undefined;
    } else {
      globals.userToken = undefined;
      deps.log(texts.validateUserError, problemError(answer.problem));
      // The stored token stays: it was never sent, and a secure backend may come back.
      if (answer.problem.kind === 'insecure') deps.showToast(insecureTokenText, 'long');
    }
  }
  return { kind: 'home' };
}

export async function prepareAppToLaunch(deps: StartupDeps): Promise<StartupOutcome> {
  deps.showToast(texts.loading, 'short');
  await deps.repairStore?.();
  await fetchInitialData(deps);
  await updateAppSettings(deps);
  return validateUser(deps);
}

/** The sequence with a catch: a throw anywhere is logged and ends in the failure state. */
export async function runStartup(deps: StartupDeps): Promise<StartupOutcome> {
  try {
    return await prepareAppToLaunch(deps);
  } catch (error) {
    deps.log(texts.startupError, error);
    return { kind: 'failed' };
  }
}
