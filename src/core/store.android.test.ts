import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StoreKeys, getItems, removeItem, setItem } from './store';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the device store on Android', () => {
  it('keeps the token in the Keystore-backed secure store, never in plain storage', async () => {
    await setItem(StoreKeys.userToken, 'tok');
    await removeItem(StoreKeys.userToken);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', 'tok');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userToken');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  it('a token that no longer decrypts is deleted and read as absent; the settings survive', async () => {
    await AsyncStorage.setItem(StoreKeys.appApiSettings, '{"appName":"K"}');
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValue(new Error('Could not decrypt the item with the key'));
    const read = await getItems([StoreKeys.appApiSettings, StoreKeys.userToken]);
    expect(read).toEqual({ appApiSettings: '{"appName":"K"}', userToken: null });
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userToken');
  });
});
