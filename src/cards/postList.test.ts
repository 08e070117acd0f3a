import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch } from '../testing/fakeFetch';
import { fetchPostList } from './postList';

const address = 'https://b.example/wp-json/wp/v2/posts-list?per_page=10';
let answer: () => Response;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  installFakeFetch().otherwise(() => answer());
});
afterEach(() => jest.restoreAllMocks());

const json = (body: unknown) => () => new Response(JSON.stringify(body), { status: 200 });

describe('fetchPostList', () => {
  it('stores an empty list and shows it: the server has nothing now', async () => {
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
