/*
 * Checks the played list at two levels: withPlay as a plain function on arrays, then recordPlay
 * and readPlayedList against AsyncStorage. The storage cases compare the raw stored text as well
 * as the returned values, because a failed update must leave that text as it was. Storage is
 * cleared before each test, while the module's update queue lives on from one test to the next.
 * The last block pins the text that videoDataText writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { playedListLimit, readPlayedList, recordPlay, withPlay } from './playedList';
import { videoDataText } from './videoData';

/**
 * The tests read and write the raw store under this name, so it has to equal
 * StoreKeys.userPlayedList.
 */
const key = 'userPlayedList';
const video = (postId: unknown, extra: Record<string, unknown> = {}) => ({
  postId,
  postTitle: `p${String(postId)}`,
  videoUrl: `https://v.example/${String(postId)}.mp4`,
  ...extra,
});
/**
 * A missing key parses as the text 'null', so a null result means that nothing is stored.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Restoring comes before the new spy; the other way round it would undo the silenced
  // console.warn.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('withPlay', () => {
  it('moves a post played again to the end with its new record', () => {
    const list = [
      { postId: 1, videoData: video(1) },
      { postId: 2, videoData: video(2) },
      { postId: 3, videoData: video(3) },
    ];
    const after = withPlay(list, 1, video(1, { app: 'self' }));
    // Post 1 is filtered out of the front and pushed at the end, so the list stays at three
    // entries.
    expect(after.map((e) => (e as { postId: unknown }).postId)).toEqual([2, 3, 1]);
    expect(after[2]).toEqual({ postId: 1, videoData: video(1, { app: 'self' }) });
  });

  it('tells posts apart by exact postId, kind included', () => {
    const after = withPlay([{ postId: '12', videoData: video('12') }], 12, video(12));
    expect(after).toHaveLength(2);
  });

  it('keeps the last 100 when the 101st post is played', () => {
    // The ids run from 0 to 99. Adding 'new' makes 101 entries, one is cut from the front, and id
    // 1 becomes the first.
    const full = Array.from({ length: playedListLimit }, (_, i) => ({
      postId: i,
      videoData: video(i),
    }));
    const after = withPlay(full, 'new', video('new')) as { postId: unknown }[];
    expect(after).toHaveLength(100);
    expect(after[0]!.postId).toBe(1);
    expect(after[99]!.postId).toBe('new');
  });
});

describe('recordPlay and readPlayedList', () => {
  it('creates the list on the first play and leaves out absent fields', async () => {
    await expect(recordPlay(5, video(5, { subtitle: undefined, app: 'self' }))).resolves.toBe(true);
    const text = (await AsyncStorage.getItem(key))!;
    // JSON has no undefined, so the subtitle key disappears from the text altogether.
    expect(text).not.toContain('subtitle');
    expect(await readPlayedList()).toEqual([{ postId: 5, videoData: video(5, { app: 'self' }) }]);
  });

  it('keeps both entries of two overlapping updates', async () => {
    // The queue runs these in call order: [1], then [1, 2], then [2, 1] as post 1 is played again.
    // Unqueued, the updates could all read the empty store and the last write would win.
    await Promise.all([recordPlay(1, video(1)), recordPlay(2, video(2)), recordPlay(1, video(1))]);
    expect((await readPlayedList()).map((e) => e.postId)).toEqual([2, 1]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"postId":1}'],
  ])('leaves %s untouched, and readers see no entries', async (_, text) => {
    // The first text fails in JSON.parse and the second at the list check; both come before
    // setItem, so the text survives.
    await AsyncStorage.setItem(key, text);
    await expect(recordPlay(1, video(1))).resolves.toBe(false);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await readPlayedList()).toEqual([]);
  });

  it('gives up silently when the store fails, and the next update still runs', async () => {
    // One failure hits the write and the next hits the read. Both are caught inside updateStored,
    // so the queue's promise never rejects and the third play still runs.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(recordPlay(1, video(1))).resolves.toBe(false);
    expect(await stored()).toBeNull();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(recordPlay(2, video(2))).resolves.toBe(false);
    await expect(recordPlay(3, video(3))).resolves.toBe(true);
    expect(await stored()).toEqual([{ postId: 3, videoData: video(3) }]);
  });

  it('reads records only and survives a failing read', async () => {
    await AsyncStorage.setItem(key, JSON.stringify([null, 3, { postId: 1 }]));
    expect(await readPlayedList()).toEqual([{ postId: 1 }]);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await readPlayedList()).toEqual([]);
  });
});

describe('videoDataText', () => {
  it('writes the fields in their fixed order and keeps a trailer null subtitle', () => {
    // The fields are given out of order on purpose, and the whole string is compared, which pins
    // the order. A null subtitle is written, unlike an undefined one.
    const text = videoDataText({
      app: 'self',
      videoUrl: 'https://v/1.mp4',
      postId: 1,
      subtitle: null,
      year: '2020',
    });
    expect(text).toBe(
      '{"postId":1,"videoUrl":"https://v/1.mp4","subtitle":null,"year":"2020","app":"self"}',
    );
  });
});
