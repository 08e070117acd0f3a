/*
 * Puts unreadable or malformed values into every store the start screen reads in this case, then
 * runs the real SplashScreen and checks that it still ends at Home, signed out. Navigation and
 * secure storage are replaced by mocks whose calls are counted, while AsyncStorage keeps real
 * entries that are read back afterwards. The server answers only the settings request, so the one
 * record that comes back can only be the server's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { resetToHome } from '../core/navigation';
import { getSecureItem, removeSecureItem } from '../platform/secureStorage';
import { installFakeFetch, networkFailure } from '../testing/fakeFetch';
import { ThemeProvider } from '../theme/ThemeProvider';
import { SplashScreen } from './SplashScreen';

jest.mock('../core/navigation', () => ({ resetToHome: jest.fn() }));
jest.mock('../platform/secureStorage', () => ({
  getSecureItem: jest.fn(),
  setSecureItem: jest.fn(async () => {}),
  removeSecureItem: jest.fn(async () => {}),
}));

const settings = {
  appName: 'Kelvano',
  minVersion: '1.0.0',
  appRouts: { userinfo: 'https://backend.test/userinfo' },
  homePostsList: [],
};

beforeEach(async () => {
  // Fake timers must be in place before the screen renders, or start() could not move its timers
  // on.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  jest.mocked(resetToHome).mockClear();
  jest.mocked(removeSecureItem).mockClear();
  // Only an address ending in "/app-setting" gets an answer; any other request fails as if
  // offline.
  installFakeFetch()
    .on(/\/app-setting$/, { body: settings })
    .otherwise(networkFailure);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start() {
  render(
    <ThemeProvider>
      <SplashScreen />
    </ThemeProvider>,
  );
  // Timers due within 100 fake milliseconds fire here, and the async act lets the updates they
  // cause settle.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // The start-up's awaits settle one after another.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

describe('the start screen on a corrupted device', () => {
  it('reaches Home signed out when the secure item cannot be read, and deletes it', async () => {
    // A rejection, not an empty result: start-up has to survive the read throwing.
    jest.mocked(getSecureItem).mockRejectedValue(new Error('Could not decrypt the value'));
    await AsyncStorage.multiSet([
      ['apiService', '{"apiServiceUrl":"javascript:alert(1)"}'],
      ['appApiSettings', 'not JSON'],
      ['userSettings', '{"a":1}'],
      ['theme', 'neon'],
      ['userPlayedList', '{"postId":1}'],
    ]);
    await start();
    expect(resetToHome).toHaveBeenCalledTimes(1);
    expect(removeSecureItem).toHaveBeenCalledWith('userToken');
    expect(AppGlobals.userToken).toBe('');
    expect(AppGlobals.apiServiceUrl).not.toMatch(/^javascript:/);
    // The bad values are gone; the settings record is the server's again.
    expect(
      await AsyncStorage.multiGet(['apiService', 'userSettings', 'theme', 'userPlayedList']),
    ).toEqual([
      ['apiService', null],
      ['userSettings', null],
      ['theme', null],
      ['userPlayedList', null],
    ]);
    // The seeded text "not JSON" would make this parse throw, so passing proves the record was
    // overwritten.
    expect(JSON.parse((await AsyncStorage.getItem('appApiSettings'))!)).toEqual(settings);
  });
});
