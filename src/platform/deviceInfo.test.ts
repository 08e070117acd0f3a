/*
 * Checks that the web's made-up id survives a restart, replaces a malformed stored value and is
 * still given when the store fails, and that the fingerprint comes from the user agent. Each test
 * begins with a cleared store and a freshly loaded module, because the module holds its id promise
 * between calls. The store is shared by the module copies, so an id written by one can be read by
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type DeviceInfoService, webDeviceIdKey } from './deviceInfo';

/** The module loaded afresh, as after a restart: no id held in memory. */
function restart(): DeviceInfoService {
  let deviceInfo: DeviceInfoService | undefined;
  // The callback runs before `isolateModules` returns, so the variable is set by the time it is
  // handed back.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require
    const { createDeviceInfo } = require('./deviceInfo') as typeof import('./deviceInfo');
    deviceInfo = createDeviceInfo(AsyncStorage);
  });
  return deviceInfo!;
}

let deviceInfo: DeviceInfoService;

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceInfo = restart();
});

describe('web device information', () => {
  it('makes an id once, keeps it in the store and gives it again after a restart', async () => {
    const first = await deviceInfo.getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{16,64}$/i);
    // Both getters wait on the same pending promise, so they cannot make two different ids.
    expect(await deviceInfo.getUniqueId()).toBe(first);
    expect(await AsyncStorage.getItem(webDeviceIdKey)).toBe(first);
    deviceInfo = restart();
    expect(await deviceInfo.getDeviceId()).toBe(first);
  });

  it('replaces a stored value that is no id', async () => {
    // Fails the id pattern twice over: it has five characters where at least 16 are needed, and
    // `&` and `=` are neither hex digits nor dashes.
    await AsyncStorage.setItem(webDeviceIdKey, 'a&b=c');
    const id = await deviceInfo.getDeviceId();
    expect(id).not.toBe('a&b=c');
    expect(await AsyncStorage.getItem(webDeviceIdKey)).toBe(id);
  });

  it('still gives an id when the store fails', async () => {
    // One rejection each is enough: making an id reads the store once and writes it once.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await deviceInfo.getDeviceId()).toMatch(/^[0-9a-f-]{16,64}$/i);
  });

  it.each([
    [{ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'Mozilla/5.0 (X11; Linux x86_64)'],
    [{ userAgent: '' }, 'unknown'],
    [undefined, 'unknown'],
  ])('gives the user agent of %j as the fingerprint', async (navigator, fingerprint) => {
    // The whole descriptor is saved, not just the value, so that the `finally` can put the global
    // back as it was, or delete it where there was none.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      // The user agent is read at the time of the call, so replacing `navigator` after the module
      // was loaded still counts.
      expect(await deviceInfo.getFingerprint()).toBe(fingerprint);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
