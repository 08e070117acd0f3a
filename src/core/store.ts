import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';

/** Every key the app keeps on the device. Cached post rows add one key per address. */
export const StoreKeys = {
  apiService: 'apiService',
  appApiSettings: 'appApiSettings',
  userSettings: 'userSettings',
  userToken: 'userToken',
  theme: 'theme',
  userPlayedList: 'userPlayedList',
  voteComment: 'voteComment',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

// The sign-in token is a secret and lives in the platform's secure storage;
// everything else is plain key-value text.
const secureKeys = new Set<string>([StoreKeys.userToken]);

export async function getItem(key: string): Promise<string | null> {
  return secureKeys.has(key) ? getSecureItem(key) : AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  if (secureKeys.has(key)) await setSecureItem(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  if (secureKeys.has(key)) await removeSecureItem(key);
  else await AsyncStorage.removeItem(key);
}

/** Reads several keys side by side; fails as a whole when any read fails. */
export function getItems<K extends string>(keys: readonly K[]): Promise<Record<K, string | null>> {
  return Promise.all(keys.map((key) => getItem(key))).then((values) => {
    const out = {} as Record<K, string | null>;
    keys.forEach((key, index) => {
      out[key] = values[index] ?? null;
    });
    return out;
  });
}

export async function getJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export function setJson(key: string, value: unknown): Promise<void> {
  return setItem(key, JSON.stringify(value));
}
