/*
 * Runs `repairStore` against a store held in memory, first on fixed examples and then on generated
 * contents. Each generator pairs a stored text with the result it must have, decided while the
 * text is built, so the property compares outcomes without running the repair's own checks. The
 * pairs are gathered in one table by store key, and a run fills a fresh store from some of those
 * keys, repairs it once and looks at what is left under each.
 */
import * as fc from 'fast-check';

import { storedTextLimit } from '../core/store';
import { themeNames } from '../theme/palettes';
import { anyJson } from '../testing/jsonArbitraries';
import { type RepairableStore, repairStore } from './storeRepair';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

/**
 * The map is handed out beside the three methods so that a test can read the outcome directly,
 * even when it has replaced `getItem` with one that throws.
 */
function memoryStore(
  entries: Record<string, string>,
): RepairableStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    // A `Map` answers undefined for a missing key, but the repair stops early only on null;
    // without the fallback it would go on to take the length of undefined and log an error.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const row = 'https://backend.test/wp-json/wp/v2/posts-list?tax=category&id=27&per_page=10';
const entry = { postId: 1, videoData: { postId: 1, videoUrl: 'https://v.test/1.mp4' } };

/** A stored text and what the repair must leave under its key: the text, another, or nothing. */
interface Case {
  text: string;
  expected: string | null;
}

/**
 * Kept means the very same characters, not just an equal value: the repair must not write the text
 * again in another form.
 */
const kept = (text: string): Case => ({ text, expected: text });
const dropped = (text: string): Case => ({ text, expected: null });
const json = (values: fc.Arbitrary<unknown>) => values.map((value) => JSON.stringify(value));

const aRecord = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 });
const aList = fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 });
/**
 * JSON has no NaN or infinity and `JSON.stringify` writes both as null, so they are left out here
 * and null is listed as a case of its own.
 */
const aScalar = fc.oneof(
  fc.string(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/** Text that is no JSON at all: nothing parses past a NUL character. */
const notJson = fc.oneof(
  fc.constantFrom('{', '[1,', 'undefined', 'NaN', '{"a":1}x'),
  fc.string().map((text) => `\u0000${text}`),
);

/** A key that holds a record: a record stays, anything else goes. */
const recordKey = fc.oneof(
  json(aRecord).map(kept),
  json(fc.oneof(aList, aScalar)).map(dropped),
  notJson.map(dropped),
);
/** A key that holds a list: a list stays, anything else goes. */
const listKey = fc.oneof(
  json(aList).map(kept),
  json(fc.oneof(aRecord, aScalar)).map(dropped),
  notJson.map(dropped),
);
/** A record with `field` set to one of `values`, any other fields beside it. */
const recordWith = (field: string, values: fc.Arbitrary<unknown>) =>
  fc.tuple(aRecord, values).map(([record, value]) => ({ ...record, [field]: value }));

/**
 * The flag travels with the value through the mixing below, so the expected list can be picked out
 * afterwards by how each member was made.
 */
const play = aRecord.map((value) => ({ value, play: true }));
/**
 * Lists count as junk too: an array is an object to `typeof`, yet it is not a record and must not
 * stay among the plays.
 */
const junk = fc.oneof(aScalar, aList).map((value) => ({ value, play: false }));

/** Plays and junk side by side; the plays are kept in order, the latest 100 of them. */
const playedList = fc
  .oneof(
    fc.array(fc.oneof(play, junk), { maxLength: 120 }),
    fc.array(play, { minLength: 95, maxLength: 130 }),
  )
  .map((entries): Case => {
    // The text is kept only when nothing has to go. With 130 plays the first 30 are cut; with 3
    // plays and 2 scalars the 3 plays are written back in their order. A list of junk alone
    // becomes `[]` rather than a missing key, while an empty list is already sound and stays. The
    // second generator above makes plays only, 95 to 130 of them, so that lengths on both sides of
    // 100 come up often.
    const text = JSON.stringify(entries.map((entry) => entry.value));
    const plays = entries.filter((entry) => entry.play).map((entry) => entry.value);
    return plays.length === entries.length && plays.length <= 100
      ? kept(text)
      : { text, expected: JSON.stringify(plays.slice(-100)) };
  });

/**
 * One entry for each key the repair checks; a key added there needs one here to be covered by the
 * property. The theme is stored as a bare name, so the same name in JSON quotes must be dropped,
 * while the token stays even when it is no JSON.
 */
const cases: Record<string, fc.Arbitrary<Case>> = {
  userToken: fc.oneof(fc.string(), notJson).map(kept),
  apiService: fc.oneof(
    json(recordWith('apiServiceUrl', fc.webUrl())).map(kept),
    json(
      recordWith(
        'apiServiceUrl',
        fc.constantFrom('javascript:alert(1)', '', 'file:///x', 'https://', 'https://a b', 5, null),
      ),
    ).map(dropped),
    json(fc.oneof(aList, aScalar)).map(dropped),
    notJson.map(dropped),
  ),
  appApiSettings: fc.oneof(
    json(recordWith('appName', fc.string({ minLength: 1 }))).map(kept),
    json(recordWith('appName', fc.constantFrom('', 5, null, ['K']))).map(dropped),
    json(aRecord.filter((record) => !('appName' in record))).map(dropped),
    json(fc.oneof(aList, aScalar)).map(dropped),
    notJson.map(dropped),
  ),
  userSettings: listKey,
  theme: fc.oneof(
    fc.constantFrom(...themeNames).map(kept),
    fc.constantFrom(...themeNames).map((name) => dropped(JSON.stringify(name))),
    fc
      .string()
      .filter((text) => !(themeNames as readonly string[]).includes(text))
      .map(dropped),
  ),
  userPlayedList: fc.oneof(
    playedList,
    json(fc.oneof(aRecord, aScalar)).map(dropped),
    notJson.map(dropped),
  ),
  voteComment: recordKey,
  playerSettings: recordKey,
  playerPositions: listKey,
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('repairStore', () => {
  // The row address and `somebodyElsesKey` have no check, so their texts stay even where they are
  // broken. The mixed list `[1,null,entry]` is the one example that is rewritten instead of kept
  // or dropped.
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
    // A cached row is its reader's to mend, when it is read: start-up does not look at it.
    [row, '{"posts":[]}', '{"posts":[]}'],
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
    // The ids rise with the position, so the comparison with `slice(30)` shows both that the
    // oldest 30 went and that the order of the rest held.
    const list = Array.from({ length: 130 }, (_, i) => ({ postId: i, videoData: { postId: i } }));
    const store = memoryStore({ userPlayedList: JSON.stringify(list) });
    await repairStore(store);
    expect(JSON.parse(store.data.get('userPlayedList')!)).toEqual(list.slice(30));
  });

  it('drops a value too big for any the app writes, sound shape or not', async () => {
    // For an even limit this is limit + 3 characters: the bracket, limit / 2 pairs of `1,` and the
    // closing `1]`. It is a valid list, which `userSettings` would accept, and the token accepts
    // any text, so size alone can be the reason both go.
    const huge = `[${'1,'.repeat(storedTextLimit / 2)}1]`;
    const store = memoryStore({ userSettings: huge, userToken: huge, theme: 'dark' });
    await repairStore(store);
    expect([...store.data.keys()]).toEqual(['theme']);
  });

  it('leaves a key it cannot read or write and goes on with the others', async () => {
    const store = memoryStore({ theme: 'neon', userSettings: '{' });
    // The first version is held on to because the replacement calls it for the other keys; calling
    // `store.getItem` there would call itself without end.
    const getItem = store.getItem;
    store.getItem = async (key) => {
      if (key === 'theme') throw new Error('unreadable');
      return getItem(key);
    };
    await repairStore(store);
    // `neon` would be dropped if it could be read, so finding it still there shows that the failed
    // read left the key alone.
    expect(store.data.get('theme')).toBe('neon');
    expect(store.data.has('userSettings')).toBe(false);
  });

  it('keeps, drops or rewrites each key as the shape of its value says', async () => {
    const keys = Object.keys(cases);
    await fc.assert(
      fc.asyncProperty(
        fc.record(cases, { requiredKeys: [] }),
        anyJson,
        async (chosen: Partial<Record<string, Case>>, other) => {
          const entries = Object.entries(chosen).map(([key, c]) => [key, c!.text] as const);
          // `JSON.stringify` gives undefined for a value such as undefined itself, and the store
          // holds only texts.
          const otherText = JSON.stringify(other) ?? '';
          const store = memoryStore({ ...Object.fromEntries(entries), other: otherText });
          await repairStore(store);
          for (const key of keys) {
            // Any of the keys may be absent from a run, and the repair must not create one that
            // was not there.
            const expected = chosen[key] === undefined ? null : chosen[key].expected;
            // The key stands on both sides so that a failure names the key as well as the values.
            expect([key, store.data.get(key) ?? null]).toEqual([key, expected]);
          }
          expect(store.data.get('other')).toBe(otherText);
        },
      ),
      { numRuns: 150 },
    );
  });
});
