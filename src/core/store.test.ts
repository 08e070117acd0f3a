import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureItem, removeSecureItem } from '../platform/secureStorage';
import { StoreKeys, getItem, getItems } from './store';

jest.mock('../platform/secureStorage', () => ({
  getSecureItem: jest.fn(),
  setSecureItem: jest.fn(),
  removeSecureItem: jest.fn(async () => {}),
}));

const keys = [StoreKeys.appApiSettings, StoreKeys.userSettings, StoreKeys.userToken] as const;
let warnings: unknown[][];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(getSecureItem).mockReset();
  jest.mocked(removeSecureItem).mockClear();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => warnings.push(args));
  await AsyncStorage.setItem(StoreKeys.appApiSettings, '{"appName":"K"}');
  await AsyncStorage.setItem(StoreKeys.userSettings, '[1]');
});

describe('the device store', () => {
  it('keeps the token in secure storage and the rest in key-value storage', async () => {
    jest.mocked(getSecureItem).mockResolvedValue('tok');
    expect(await getItems(keys)).toEqual({
      appApiSettings: '{"appName":"K"}',
      userSettings: '[1]',
      userToken: 'tok',
    });
    expect(getSecureItem).toHaveBeenCalledWith('userToken');
  });

  it('reads an undecryptable token as absent, deletes it, and still gives every other key', async () => {
    jest.mocked(getSecureItem).mockRejectedValue(new Error('Could not decrypt the value'));
    expect(await getItems(keys)).toEqual({
      appApiSettings: '{"appName":"K"}',
      userSettings: '[1]',
      userToken: null,
    });
    expect(removeSecureItem).toHaveBeenCalledWith('userToken');
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0])).toContain('userToken');
    // A removal that fails too changes nothing for the caller.
    jest.mocked(removeSecureItem).mockRejectedValueOnce(new Error('locked'));
    expect(await getItem(StoreKeys.userToken)).toBeNull();
  });

  it('reads a plain key that fails on its own as absent', async () => {
    jest.mocked(getSecureItem).mockResolvedValue('tok');
    const read = await (async () => {
      const failing = jest.spyOn(AsyncStorage, 'getItem');
      failing.mockRejectedValueOnce(new Error('disk error'));
      try {
        return await getItems(keys);
      } finally {
        failing.mockRestore();
      }
    })();
    expect(read.appApiSettings).toBeNull();
    expect(read.userSettings).toBe('[1]');
    expect(read.userToken).toBe('tok');
    expect(warnings).toHaveLength(1);
  });
});
