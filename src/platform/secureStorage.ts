import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure storage: the web build keeps secrets in its local
// storage. Where there is no local storage either (tests), AsyncStorage serves.
function local(): Storage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  const storage = local();
  return storage ? storage.getItem(key) : AsyncStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const storage = local();
  if (storage) storage.setItem(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  const storage = local();
  if (storage) storage.removeItem(key);
  else await AsyncStorage.removeItem(key);
}
