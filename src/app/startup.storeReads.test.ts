import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, networkFailure } from '../testing/fakeFetch';
import { runStartup } from './startup';
import { startupDeps } from './startupDeps';

// The start-up as the app wires it, on a device with many cached rows: what it
// reads before its first request is the fixed keys, however many rows there are.

const rows = Array.from(
  { length: 30 },
  (_, i) => `https://backend.test/wp-json/wp/v2/related-posts?parent=${i}`,
);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ...rows.map((row): [string, string] => [row, '{"spoiled":']),
    ['theme', 'neon'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

it('reads no cached row, and lists no keys, before the locator request', async () => {
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
  const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
  const fake = installFakeFetch().otherwise(networkFailure);

  await runStartup(startupDeps);

  expect(fake.calls.length).toBeGreaterThan(0);
  expect(fake.calls[0]!.url).toBe(startupDeps.settings.locatorUrl);
  const firstRequest = fake.fetch.mock.invocationCallOrder[0]!;
  const before = (mock: jest.SpyInstance) =>
    mock.mock.calls.filter((_, i) => mock.mock.invocationCallOrder[i]! < firstRequest);
  const keysRead = [
    ...before(getItem).map(([key]) => key as string),
    ...before(multiGet).flatMap(([keys]) => keys as string[]),
  ];
  expect(keysRead.length).toBeGreaterThan(0);
  expect(keysRead.filter((key) => key.startsWith('http'))).toEqual([]);
  expect(before(getAllKeys)).toEqual([]);
  // The start-time repair still mends the fixed keys; the rows wait for their reader.
  expect(await AsyncStorage.getItem('theme')).toBeNull();
  expect(await AsyncStorage.getItem(rows[0]!)).toBe('{"spoiled":');
});
