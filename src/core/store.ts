import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';
import { logError } from './log';

/** Every key the app keeps on the device. Cached post rows add one key per address. */
export const StoreKeys = {
  apiService: 'apiService',
  appApiSettings: 'appApiSettings',
  userSettings: 'userSettings',
  userToken: 'userToken',
  theme: 'theme',
  userPlayedList: 'userPlayedList',
  voteComment: 'voteComment',
  /** The own player's subtitle and speed choices. */
  playerSettings: 'playerSettings',
  /** Where each video was left in the own player, by its address. */
  playerPositions: 'playerPositions',
  /** The addresses of the cached related-posts rows, the one written longest ago first. */
  relatedRows: 'relatedRows',
} as const;

/**
 * No value the app writes comes near this many characters (the played list
 * holds 100 entries, a cached row a page of posts). A bigger one is garbage,
 * and left in place it would take the room every later write needs.
 */
export const storedTextLimit = 1_000_000;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

// The sign-in token is a secret and lives in the platform's secure storage;
// everything else is plain key-value text.
const secureKeys = new Set<string>([StoreKeys.userToken]);

/**
 * A secure item that cannot be read (a Keystore key that no longer decrypts
 * after a restore) is deleted and read as absent: it would fail the same way
 * at every start. Its value is never logged.
 */
async function readSecureItem(key: string): Promise<string | null> {
  try {
    return await getSecureItem(key);
  } catch (error) {
    logError(`Unreadable secure item "${key}" removed:`, error);
    await removeSecureItem(key).catch(() => undefined);
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return secureKeys.has(key) ? readSecureItem(key) : AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  if (secureKeys.has(key)) await setSecureItem(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  if (secureKeys.has(key)) await removeSecureItem(key);
  else await AsyncStorage.removeItem(key);
}

/**
 * Reads several keys side by side, each on its own: one that cannot be read
 * is logged and read as absent, and the others still arrive.
 */
export async function getItems<K extends string>(
  keys: readonly K[],
): Promise<Record<K, string | null>> {
  const values = await Promise.all(
    keys.map((key) =>
      getItem(key).catch((error: unknown) => {
        logError(`Store read error ("${key}"):`, error);
        return null;
      }),
    ),
  );
  const out = {} as Record<K, string | null>;
  keys.forEach((key, index) => {
    out[key] = values[index] ?? null;
  });
  return out;
}

/** Every key of the plain key-value store (secure items are not listed). */
export function allKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

export async function getJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export function setJson(key: string, value: unknown): Promise<void> {
  return setItem(key, JSON.stringify(value));
}
