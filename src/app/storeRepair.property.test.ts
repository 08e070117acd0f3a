import * as fc from 'fast-check';

import { anyJson, storedText } from '../testing/jsonArbitraries';
import { type RepairableStore, repairStore, storedTextLimit, verdictOf } from './storeRepair';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

function memoryStore(
  entries: Record<string, string>,
): RepairableStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    allKeys: async () => [...data.keys()],
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const row = 'https://backend.test/wp-json/wp/v2/posts-list?tax=category&id=27&per_page=10';
const entry = { postId: 1, videoData: { postId: 1, videoUrl: 'https://v.test/1.mp4' } };

/** A sound stored value for each key the repair looks at. */
const samples: Record<string, unknown> = {
  apiService: { apiUrl: 'https://backend.test', apiServiceUrl: 'https://locator.test/api' },
  appApiSettings: { appName: 'Kelvano', minVersion: '1.2.0', appRouts: {} },
  userSettings: [],
  theme: 'dark',
  userPlayedList: [entry],
  voteComment: { '12': 'like' },
  [row]: [{ ID: 1, post_title: 'یک' }],
  playerSettings: { subtitlesOn: true, subtitleSize: 'medium', subtitleOffset: 0, speed: 1 },
  playerPositions: [['https://v.test/1.mp4', 42]],
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('repairStore', () => {
  it.each([
    ['apiService', '{"apiServiceUrl":"javascript:alert(1)"}', null],
    ['apiService', '{"apiServiceUrl":', null],
    ['appApiSettings', '{"appName":""}', null],
    ['userSettings', '{"a":1}', null],
    ['theme', 'neon', null],
    ['theme', 'dark', 'dark'],
    ['voteComment', '["like"]', null],
    ['userPlayedList', '{"postId":1}', null],
    ['userPlayedList', `[1,null,${JSON.stringify(entry)}]`, JSON.stringify([entry])],
    [row, '{"posts":[]}', null],
    ['playerSettings', '[1]', null],
    ['playerPositions', '{"a":1}', null],
    ['userToken', 'anything at all', 'anything at all'],
    ['somebodyElsesKey', '{', '{'],
  ])('%s holding %j keeps %j', async (key, text, expected) => {
    const store = memoryStore({ [key]: text });
    await repairStore(store);
    expect(store.data.get(key) ?? null).toBe(expected);
  });

  it('keeps the latest 100 plays of a longer list', async () => {
    const list = Array.from({ length: 130 }, (_, i) => ({ postId: i, videoData: { postId: i } }));
    const store = memoryStore({ userPlayedList: JSON.stringify(list) });
    await repairStore(store);
    expect(JSON.parse(store.data.get('userPlayedList')!)).toEqual(list.slice(30));
  });

  it('drops a value too big for any the app writes, sound shape or not', async () => {
    const huge = `[${'1,'.repeat(storedTextLimit / 2)}1]`;
    const store = memoryStore({ userSettings: huge, [row]: huge, userToken: huge, theme: 'dark' });
    await repairStore(store);
    expect([...store.data.keys()]).toEqual(['theme']);
  });

  it('leaves a key it cannot read or write and goes on with the others', async () => {
    const store = memoryStore({ theme: 'neon', userSettings: '{' });
    const getItem = store.getItem;
    store.getItem = async (key) => {
      if (key === 'theme') throw new Error('unreadable');
      return getItem(key);
    };
    await repairStore(store);
    expect(store.data.get('theme')).toBe('neon');
    expect(store.data.has('userSettings')).toBe(false);
  });

  it('never throws, and leaves each key sound or absent, on any stored texts', async () => {
    const keys = Object.keys(samples);
    const texts = fc.record(
      Object.fromEntries(
        keys.map((key) => [
          key,
          fc.oneof(storedText(samples[key]), fc.constantFrom('dark', 'light', 'neon')),
        ]),
      ),
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(texts, anyJson, async (entries, other) => {
        const store = memoryStore({
          ...(entries as Record<string, string>),
          other: JSON.stringify(other) ?? '',
        });
        await repairStore(store);
        for (const key of keys) {
          const text = store.data.get(key);
          if (text !== undefined) expect(verdictOf(key, text)).toEqual({ kind: 'keep' });
        }
        expect(store.data.get('other')).toBe(JSON.stringify(other) ?? '');
      }),
      { numRuns: 60 },
    );
  });
});
