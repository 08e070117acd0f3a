/*
 * Checks what a row shows and what stays stored for different server answers, and how a list asked
 * for early is handed over. A fake fetch replies through the current value of answer, so each test
 * chooses its reply before fetching. The stored copy is then read straight from AsyncStorage under
 * the row's address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch } from '../testing/fakeFetch';
import { askPostListEarly, earlyListLifeMs, fetchPostList } from './postList';

const address = 'https://b.example/wp-json/wp/v2/posts-list?per_page=10';
let answer: () => Response;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The arrow function looks up answer at each request, so a test may assign it after the fake is
  // installed.
  installFakeFetch().otherwise(() => answer());
});
afterEach(() => jest.restoreAllMocks());

const json = (body: unknown) => () => new Response(JSON.stringify(body), { status: 200 });

describe('fetchPostList', () => {
  it('stores an empty list and shows it: the server has nothing now', async () => {
    // The older stored post tells the two paths apart: a fallback would show ID 1 instead of an
    // empty list.
    await AsyncStorage.setItem(address, JSON.stringify([{ ID: 1 }]));
    answer = json({ posts: [] });
    expect(await fetchPostList(address)).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem(address))!)).toEqual([]);
  });

  it.each([
    ['a text', 'x'],
    ['an object without posts', {}],
    ['posts that are no list', { posts: 'nope' }],
    ['null', null],
  ])('falls back to the stored copy, and keeps it, for %s', async (_name, body) => {
    await AsyncStorage.setItem(address, JSON.stringify([{ ID: 1, short_title: 'Dune' }]));
    // The status is 200 for each body, so it is the shape that leads to the stored copy.
    answer = json(body);
    const shown = await fetchPostList(address);
    expect(shown?.map((post) => post.ID)).toEqual([1]);
    expect(JSON.parse((await AsyncStorage.getItem(address))!)).toEqual([
      { ID: 1, short_title: 'Dune' },
    ]);
  });

  it('keeps what is shown when nothing is stored and the answer has no list', async () => {
    answer = json('x');
    expect(await fetchPostList(address)).toBeUndefined();
  });
});

describe('a list asked for early', () => {
  it('is taken by the first fetch of its address, which asks nothing more; the next fetch asks again', async () => {
    let asked = 0;
    answer = () => {
      asked += 1;
      return new Response(JSON.stringify({ posts: [{ ID: asked }] }), { status: 200 });
    };
    askPostListEarly(address);
    // The second call finds the address already waiting and returns without a request.
    askPostListEarly(address);
    // Nothing is awaited before this check, so the request must reach the fake during the first
    // call itself.
    expect(asked).toBe(1);
    expect((await fetchPostList(address))?.map((post) => post.ID)).toEqual([1]);
    expect(asked).toBe(1);
    expect((await fetchPostList(address))?.map((post) => post.ID)).toEqual([2]);
  });

  it('is not taken once it has waited too long: the row asks afresh', async () => {
    let asked = 0;
    answer = () => {
      asked += 1;
      return new Response(JSON.stringify({ posts: [{ ID: asked }] }), { status: 200 });
    };
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    askPostListEarly(address);
    // The age is now exactly earlyListLifeMs, and the test in fetchPostList is a strict "less
    // than", so the limit itself is too old. The early request was answer 1, the fresh one is 2.
    now.mockReturnValue(1_000 + earlyListLifeMs);
    expect((await fetchPostList(address))?.map((post) => post.ID)).toEqual([2]);
  });
});
