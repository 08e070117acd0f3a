/*
 * Checks the stored copies of post rows: which stored values can be used, which are removed on
 * reading, and how related-posts rows are pruned to relatedRowLimit. Rows are written through
 * storePosts, or straight into AsyncStorage where a test needs a state that storePosts would not
 * leave. The results are read from the raw store, including the index under 'relatedRows' that
 * lists the related rows from oldest to newest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppGlobals } from '../core/globals';
import { storedTextLimit } from '../core/store';
import { installFakeFetch, networkFailure } from '../testing/fakeFetch';
import { fetchPostList } from './postList';
import { relatedRowLimit, storePosts, storedPosts } from './rowCache';

const related = 'https://backend.test/wp-json/wp/v2/related-posts';
const relatedRow = (id: number) => `${related}?parent=${id}`;
const homeRow = 'https://backend.test/wp-json/wp/v2/posts-list?tax=category&id=27&per_page=10';

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  // storePosts recognises a related row by this route, so it must be set before any row is stored;
  // without it no row would be counted or pruned.
  AppGlobals.appApiSettings = { appName: 'Kelvano', appRouts: { 'related-posts': related } };
});
afterEach(() => jest.restoreAllMocks());

const stored = (key: string) => AsyncStorage.getItem(key);

describe('a cached row read back', () => {
  // The third text is valid JSON and a list, so only its length can reject it: each repeated piece
  // has 9 characters, which makes about 9/8 of the limit.
  it.each([
    ['no JSON', '[{"ID":1,'],
    ['not a list', '{"posts":[{"ID":1}]}'],
    ['far too big', `[${'{"ID":1},'.repeat(storedTextLimit / 8)}{}]`],
  ])('%s: the fallback shows nothing and the value is removed', async (_kind, text) => {
    await AsyncStorage.setItem(homeRow, text);
    // The request has to fail, since only then does fetchPostList read the stored row.
    installFakeFetch().otherwise(networkFailure);
    expect(await fetchPostList(homeRow)).toBeUndefined();
    expect(await stored(homeRow)).toBeNull();
  });

  it('a list with odd members gives its posts and stays', async () => {
    // Odd members are skipped in the result only; removal is for values that are unusable as a
    // whole.
    const text = '[1,null,{"ID":7,"short_title":"Dune"},"x"]';
    await AsyncStorage.setItem(homeRow, text);
    expect((await storedPosts(homeRow))?.map((post) => post.ID)).toEqual([7]);
    expect(await stored(homeRow)).toBe(text);
  });

  it('a store that cannot be read leaves the value in place', async () => {
    await AsyncStorage.setItem(homeRow, '{');
    // The text '{' would be removed if it were read. A failed read says nothing about the value,
    // so storedPosts returns before the removal. The mock rejects once, so the check below reads
    // the real store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    expect(await storedPosts(homeRow)).toBeUndefined();
    expect(await stored(homeRow)).toBe('{');
  });
});

describe('the related-posts rows kept', () => {
  const posts = [{ ID: 1 }];

  it(`the row written after ${relatedRowLimit} pushes out the oldest; home rows stay`, async () => {
    await storePosts(homeRow, posts);
    for (let id = 1; id <= relatedRowLimit; id += 1) await storePosts(relatedRow(id), posts);
    expect(await stored(relatedRow(1))).not.toBeNull();
    // The index now has one address more than the limit, so exactly one row, the oldest, is
    // dropped.
    await storePosts(relatedRow(relatedRowLimit + 1), posts);
    expect(await stored(relatedRow(1))).toBeNull();
    expect(await stored(relatedRow(2))).not.toBeNull();
    expect(await stored(relatedRow(relatedRowLimit + 1))).not.toBeNull();
    expect(await stored(homeRow)).not.toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    // The filter matches the full related address, so neither the home row nor the 'relatedRows'
    // key is counted.
    expect(keys.filter((key) => key.startsWith(related))).toHaveLength(relatedRowLimit);
  });

  it('a row written again counts as new', async () => {
    for (let id = 1; id <= relatedRowLimit; id += 1) await storePosts(relatedRow(id), posts);
    // Row 1 moves to the end of the index, which leaves row 2 as the oldest when the next new row
    // arrives.
    await storePosts(relatedRow(1), posts);
    await storePosts(relatedRow(relatedRowLimit + 1), posts);
    expect(await stored(relatedRow(1))).not.toBeNull();
    expect(await stored(relatedRow(2))).toBeNull();
  });

  it('rows written at once are all counted', async () => {
    // Five rows too many are started without waiting. The queue handles them in call order, so
    // rows 1 to 5 go and the rest start at 6. Without it, writes of the index could overwrite each
    // other and leave rows that nothing prunes.
    await Promise.all(
      Array.from({ length: relatedRowLimit + 5 }, (_, i) => storePosts(relatedRow(i + 1), posts)),
    );
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith(related)).sort()).toEqual(
      Array.from({ length: relatedRowLimit }, (_, i) => relatedRow(i + 6)).sort(),
    );
  });

  it.each([
    ['stored before rows were counted', null],
    ['with a spoiled count', '{"not":"a list"}'],
  ])('rows %s are counted as the oldest', async (_name, index) => {
    const earlier = Array.from({ length: relatedRowLimit }, (_, i) => relatedRow(1000 + i));
    // Writing directly skips the index, as if these rows were stored before counting began.
    await AsyncStorage.multiSet(earlier.map((row): [string, string] => [row, '[]']));
    if (index !== null) await AsyncStorage.setItem('relatedRows', index);
    // With no usable index, the related rows are found among all stored keys. The new row is
    // already stored by then, so it is taken out of that list and put last, and one of the earlier
    // rows goes.
    await storePosts(relatedRow(1), posts);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith(related))).toHaveLength(relatedRowLimit);
    expect(await stored(relatedRow(1))).not.toBeNull();
    expect(JSON.parse((await stored('relatedRows'))!)).toHaveLength(relatedRowLimit);
  });

  it('a count naming keys that are no rows never removes them', async () => {
    await AsyncStorage.setItem('userPlayedList', '[]');
    // These names would stand first in the index and be removed first. relatedIndex keeps only
    // entries that start like a web address, so they are ignored; the loop below goes one past the
    // limit to make a removal happen.
    await AsyncStorage.setItem('relatedRows', JSON.stringify(['userPlayedList', 'userToken']));
    for (let id = 1; id <= relatedRowLimit + 1; id += 1) await storePosts(relatedRow(id), posts);
    expect(await stored('userPlayedList')).toBe('[]');
  });
});
