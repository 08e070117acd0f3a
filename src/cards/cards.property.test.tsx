import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AppGlobals } from '../core/globals';
import { almostRight, anyJson, parsedObject, storedText } from '../testing/jsonArbitraries';
import { isWebAddress } from '../platform/openUrl';
import { installFakeFetch } from '../testing/fakeFetch';
import { imageSource } from '../ui/imageSource';
import {
  playedEntriesOf,
  playedListLimit,
  readPlayedList,
  recordPlay,
  withPlay,
} from './playedList';
import { storedPosts } from './postList';
import {
  badgeText,
  cardTitle,
  openablePostId,
  postsOf,
  shownText,
  yearDigits,
} from './postSummary';
import { PostsSlider } from './PostsSlider';
import { rowAddress, viewAllParams } from './rowAddress';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

jest.mock('../core/navigation', () => ({ openRoute: jest.fn() }));

const summary = {
  ID: 26472,
  post_title: 'بازی مرکب Squid Game',
  short_title: 'Squid Game',
  movie_name: 'بازی مرکب',
  thumbnail: 'https://backend.test/media/poster/26472.png',
  genre: 'درام، هیجانی',
  year: '2021-2024',
  imdb_score: '8.0',
  dubbed: true,
  subtitle: false,
  update: 'قسمت 9 اضافه شد',
  plot: 'داستان مسابقه ای مرگبار.',
};
const listAnswer = { posts: [summary, { ...summary, ID: 7 }] };
const answers = fc.oneof(almostRight(listAnswer), anyJson);

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** What a card makes of one post; each value must keep the card's promise. */
function expectSoundCard(post: Record<string, unknown>): void {
  const id = openablePostId(post.ID);
  if (id !== undefined) expect(Number.isSafeInteger(id)).toBe(true);
  expect(textOrAbsent(cardTitle(post))).toBe(true);
  for (const field of ['genre', 'update', 'imdb_score', 'year', 'post_title']) {
    expect(textOrAbsent(shownText(post[field]))).toBe(true);
  }
  const year = yearDigits(post.year);
  if (year !== undefined) expect(year).toMatch(/^[0-9\u06F0-\u06F9\u0660-\u0669]+$/);
  expect([undefined, 'دوبله + زیرنویس', 'زیرنویس چسبیده', 'دوبله فارسی']).toContain(
    badgeText(post.dubbed, post.subtitle),
  );
  const source = imageSource(post.thumbnail, 0);
  if (typeof source !== 'number') expect(isWebAddress(source.uri)).toBe(true);
}

describe('post lists on any answer', () => {
  it('give records only, and every card an openable id or none', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        const posts = postsOf(answer);
        expect(Array.isArray(posts)).toBe(true);
        for (const post of posts) {
          expect(typeof post === 'object' && post !== null && !Array.isArray(post)).toBe(true);
          // A card spreads its post into its props: nothing but the summary's fields may come along.
          expect(Object.keys(post).every((field) => Object.hasOwn(summary, field))).toBe(true);
          expectSoundCard(post as Record<string, unknown>);
        }
      }),
    );
  });
});

describe('a row stored under its address', () => {
  const address = 'https://backend.test/wp-json/wp/v2/posts-list?tax=category&id=27';
  beforeEach(() => AsyncStorage.clear());

  it('reads any stored text as a list of records or nothing, without throwing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(storedText(listAnswer.posts), async (text) => {
        await AsyncStorage.setItem(address, text);
        const posts = await storedPosts(address);
        if (posts !== undefined) {
          for (const post of posts) expectSoundCard(post as Record<string, unknown>);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('row addresses from almost right sections', () => {
  const section = {
    component: 'PostsSlider',
    title: 'فیلم های جدید',
    url: 'https://backend.test/wp-json/wp/v2/posts-list',
    taxonomy: 'category',
    term_id: 27,
    type: 'movie',
    per_page: 10,
  };
  it('give a text address or none, and a "view all" title that is text or none', () => {
    fc.assert(
      fc.property(almostRight(section), (entry) => {
        const row = typeof entry === 'object' && entry !== null ? entry : {};
        expect(textOrAbsent(rowAddress(row))).toBe(true);
        const params = viewAllParams(row, 'https://backend.test/posts-list');
        expect(textOrAbsent(params.headerTitle)).toBe(true);
        expect(params.apiUrl?.startsWith('https://backend.test/posts-list?per_page=21')).toBe(true);
      }),
    );
  });
});

describe('the played list on any stored value', () => {
  const entry = {
    postId: 26472,
    videoData: {
      postId: 26472,
      postTitle: 'Squid Game',
      videoUrl: 'https://backend.test/media/video/1.mp4',
      thumbnail: 'https://backend.test/media/poster/26472.png',
      year: '2021',
      app: 'self',
    },
  };
  beforeEach(() => AsyncStorage.clear());

  it('reads records only, and a play keeps the list a list within its limit', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight([entry, entry]), anyJson), anyJson, (stored, postId) => {
        const entries = playedEntriesOf(stored);
        expect(entries.every((e) => typeof e === 'object' && e !== null)).toBe(true);
        if (!Array.isArray(stored)) return;
        const after = withPlay(stored, postId, entry.videoData);
        expect(after.length).toBeLessThanOrEqual(playedListLimit);
        expect(after[after.length - 1]).toEqual({ postId, videoData: entry.videoData });
      }),
    );
  });

  it('never throws reading or recording on any stored text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(storedText([entry]), async (text) => {
        await AsyncStorage.setItem('userPlayedList', text);
        expect(Array.isArray(await readPlayedList())).toBe(true);
        expect(typeof (await recordPlay(7, entry.videoData))).toBe('boolean');
      }),
      { numRuns: 60 },
    );
  });
});

describe('PostsSlider with odd posts', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    AppGlobals.appApiSettings = { appRouts: {} };
  });

  it.each([
    ['an ID', { ID: parsedObject([['toString', 1]]), post_title: 'یک' }],
    ['a key', { ID: 1, post_title: 'یک', key: parsedObject([['toString', 1]]) }],
  ])('still draws every card when %s cannot be turned into text', async (_field, first) => {
    installFakeFetch().otherwise({ body: { posts: [first, { ID: 3, post_title: 'دو' }] } });
    render(<PostsSlider url="https://backend.test/posts-list" title="ردیف" />);
    // A row below the first screenful draws its answer at the page's next idle time.
    expect(await screen.findByLabelText('یک')).toBeTruthy();
    expect(screen.getByLabelText('دو')).toBeTruthy();
  });
});
