/*
 * Checks the list of places where videos were left: which stored entries are accepted, how leaving
 * a video changes the list, and when a place is offered again. The first cases work on plain
 * arrays; the last goes through AsyncStorage, where saves run in a queue. Storage is emptied
 * before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type SavedPosition,
  isFinished,
  positionLimit,
  positionsOf,
  readResumeTime,
  resumeTime,
  savePosition,
  withPosition,
} from './resumePositions';

beforeEach(() => AsyncStorage.clear());

describe('remembered positions', () => {
  it('keeps only well-formed entries of a stored value', () => {
    expect(positionsOf('x')).toEqual([]);
    expect(positionsOf({ a: 1 })).toEqual([]);
    // Only the first entry passes; the last fails because its address is longer than 2048
    // characters.
    expect(
      positionsOf([
        ['https://v/1.mp4', 12],
        ['', 3],
        ['https://v/2.mp4', -1],
        ['https://v/3.mp4', '9'],
        [1, 2],
        null,
        ['https://v/4.mp4', 5, 6],
        [`https://v/${'x'.repeat(3000)}`, 9],
      ]),
    ).toEqual([['https://v/1.mp4', 12]]);
  });

  it('moves a video to the end, forgets it when finished or barely started, and drops the oldest past the limit', () => {
    const list: SavedPosition[] = [
      ['a', 10],
      ['b', 20],
    ];
    expect(withPosition(list, 'a', 30, 100)).toEqual([
      ['b', 20],
      ['a', 30],
    ]);
    // The old entry goes before the new time is judged, so leaving at 2 s, under the 3 s minimum,
    // also loses the 10 s place.
    expect(withPosition(list, 'a', 2, 100)).toEqual([['b', 20]]);
    expect(withPosition(list, 'a', 96, 100)).toEqual([['b', 20]]);
    // A duration of 0 means unknown, so the video cannot count as finished and 5000 is kept.
    expect(withPosition(list, 'a', 5000, 0)).toEqual([
      ['b', 20],
      ['a', 5000],
    ]);
    const full = Array.from({ length: positionLimit }, (_, i): SavedPosition => [`v${i}`, 60]);
    // 200 entries and a new one make 201, so the oldest, v0, is cut from the front.
    const next = withPosition(full, 'new', 60, 0);
    expect(next).toHaveLength(positionLimit);
    expect(next[0]![0]).toBe('v1');
    expect(next[next.length - 1]).toEqual(['new', 60]);
  });

  // The 5 % margin is held between 1 s and 30 s: for 7200 it would be 360 but is capped at 30, so
  // 7170 is finished; for 5 it would be 0.25 but is raised to 1, so 4.5 is.
  it.each([
    [95, 100, true],
    [94, 100, false],
    [7170, 7200, true],
    [7160, 7200, false],
    [4.5, 5, true],
    [3.5, 5, false],
    [10, 0, false],
  ])('left at %s of %s finished: %s', (time, duration, finished) => {
    expect(isFinished(time, duration)).toBe(finished);
  });

  it('offers only a place worth going back to', () => {
    expect(resumeTime([['a', 42]], 'a')).toBe(42);
    expect(resumeTime([['a', 1]], 'a')).toBeUndefined();
    expect(resumeTime([['a', 42]], 'b')).toBeUndefined();
  });

  it('saves one after another and reads back; garbage in the store is dropped', async () => {
    // Both saves start without waiting for each other. The queue makes the second read the list
    // after the first has written it; otherwise one entry would be lost.
    await Promise.all([
      savePosition('https://v/1.mp4', 61.27, 3600),
      savePosition('https://v/2.mp4', 120, 3600),
    ]);
    // Times are floored to tenths: 61.27 is kept as 61.2.
    expect(await readResumeTime('https://v/1.mp4')).toBe(61.2);
    expect(await readResumeTime('https://v/2.mp4')).toBe(120);

    await AsyncStorage.setItem('playerPositions', '[[[[');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readResumeTime('https://v/1.mp4')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Read player positions error:', expect.any(String));
    warn.mockRestore();
    expect(await AsyncStorage.getItem('playerPositions')).toBeNull();
    await savePosition('https://v/1.mp4', 30, 3600);
    expect(JSON.parse((await AsyncStorage.getItem('playerPositions'))!)).toEqual([
      ['https://v/1.mp4', 30],
    ]);
  });
});
