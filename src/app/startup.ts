import { type BackendRequest, type BackendResult, problemError } from '../core/backend';
import type { BuildSettings } from '../core/buildSettings';
import type { AppGlobalsRecord, UserRecord } from '../core/globals';
import { asNonEmptyText, isRecord } from '../core/records';
import { defaultAppSettings } from '../core/settings';
import { StoreKeys } from '../core/store';
import { isGateClosed } from './versionGate';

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
}

export interface UpdateNotice {
  title?: string;
  content?: string;
  /** Offered only while the service is not down. */
  downloadUrl?: string;
}

export type StartupOutcome = { kind: 'home' } | { kind: 'gate-closed'; notice: UpdateNotice };

export const texts = {
  loading: 'در حال بارگذاری...',
  settingsFailed: 'اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یکبار با VPN وارد شوید',
  initialDataError: 'خطا در گرفتن دادههای اولیه:',
  validateUserError: 'خطا در اعتبارسنجی کاربر:',
};

const settingsPath = '/wp-json/wp/v2/app-setting';

function parseStored(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Locates the backend and loads what the device keeps. Failures end the step, logged. */
export async function fetchInitialData(deps: StartupDeps): Promise<void> {
  const { globals, settings, store } = deps;
  try {
    globals.apiServiceUrl = settings.locatorUrl;
    globals.apiUrl = settings.backendHost;

    const storedService = await store.getItem(StoreKeys.apiService);
    if (storedService !== null) {
      const record = parseStored(storedService);
      const address = isRecord(record) ? asNonEmptyText(record.apiServiceUrl) : undefined;
      if (address !== undefined) globals.apiServiceUrl = address;
    }

    // The locator's answer is optional: any failure or odd shape is ignored.
    // Its apiServiceUrl is only stored here and takes effect at the next start.
    const located = await deps.request({
      address: globals.apiServiceUrl,
      body: { kind: 'none' },
      auth: 'none',
    });
    if (located.ok && Array.isArray(located.data)) {
      const first: unknown = located.data[0];
      if (isRecord(first) && asNonEmptyText(first.apiUrl) && asNonEmptyText(first.apiServiceUrl)) {
        globals.apiUrl = first.apiUrl as string;
        await store.setItem(StoreKeys.apiService, JSON.stringify(first)).catch(() => undefined);
      }
    }

    const stored = await store.getItems([
      StoreKeys.appApiSettings,
      StoreKeys.userSettings,
      StoreKeys.userToken,
    ]);

    const storedSettings =
      stored.appApiSettings === null ? null : parseStored(stored.appApiSettings);
    globals.appApiSettings =
      isRecord(storedSettings) && asNonEmptyText(storedSettings.appName)
        ? storedSettings
        : defaultAppSettings(settings.backendHost);

    globals.userSettings = stored.userSettings === null ? [] : parseStored(stored.userSettings);
    globals.userToken = stored.userToken ?? '';
    globals.userInfo = {};
  } catch (error) {
    deps.log(texts.initialDataError, error);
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
  if (answer.ok) {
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
  const downloadUrl =
    settings.tempDown === true ? undefined : asNonEmptyText(settings.tempMessageUrl);
  return {
    title: asNonEmptyText(settings.tmpDownMessageTitle),
    content: asNonEmptyText(settings.tmpDownMessageContent),
    downloadUrl,
  };
}

/** The version gate, then the stored token checked with the server. */
export async function validateUser(deps: StartupDeps): Promise<StartupOutcome> {
  const { globals } = deps;
  if (isGateClosed(globals.appApiSettings, deps.settings.appVersion)) {
    return { kind: 'gate-closed', notice: updateNotice(globals.appApiSettings) };
  }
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
    }
  }
  return { kind: 'home' };
}

export async function prepareAppToLaunch(deps: StartupDeps): Promise<StartupOutcome> {
  deps.showToast(texts.loading, 'short');
  await fetchInitialData(deps);
  await updateAppSettings(deps);
  return validateUser(deps);
}
