import { isRecord } from './records';
import type { AppApiSettings } from './settings';

/** The signed-in user's record as "userinfo" returns it; every field optional. */
export interface UserRecord {
  isLogin?: unknown;
  display_name?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  [field: string]: unknown;
}

export interface AppGlobalsRecord {
  apiServiceUrl: string;
  apiUrl: string;
  /** The settings record as last received; read it through `currentSettings()`. */
  appApiSettings: unknown;
  userSettings: unknown;
  /** Empty or absent means no token. */
  userToken: string | undefined;
  userInfo: UserRecord;
}

/** The process-wide state; screens read its fields at the moment of use. */
export const AppGlobals: AppGlobalsRecord = {
  apiServiceUrl: '',
  apiUrl: '',
  appApiSettings: undefined,
  userSettings: [],
  userToken: '',
  userInfo: {},
};

export function isSignedIn(): boolean {
  return typeof AppGlobals.userToken === 'string' && AppGlobals.userToken !== '';
}

/** The settings record when one is held and it is an object. */
export function currentSettings(): AppApiSettings | undefined {
  const settings = AppGlobals.appApiSettings;
  return isRecord(settings) ? (settings as AppApiSettings) : undefined;
}
