/*
 * Checks how the played list and the saved player positions turn into episode marks and a label
 * for going on with a series. The pure functions work on the shared plays and links below; the
 * last test goes through AsyncStorage instead, to cover reading and broken stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readLinks } from './links';
import {
  continueTarget,
  episodeMark,
  noProgress,
  progressOf,
  readWatchProgress,
} from './watchProgress';

const played = [
  { postId: 5, videoData: { postId: 5, videoUrl: 'https://x/film.mp4' } },
  { postId: 7, videoData: { postId: 7, videoUrl: ' https://x/s2e3 ' } },
];

/**
 * Season 2 lists positions 0 and 2 only, so its second address is episode 3. The flinks season has
 * no number, which leaves the season out of its label.
 */
const links = readLinks({
  movie: { linksdownload: { a: { link: 'https://x/film.mp4' } } },
  series: {
    links: {
      '0': { season: '1', episods: ['https://x/s1e1', 'https://x/s1e2'] },
      '1': { season: '2', episods: { '0': 'https://x/s2e1', '2': 'https://x/s2e3' } },
    },
    flinks: { '0': { episods: ['https://x/dub1'] } },
  },
});

describe('watch progress', () => {
  it('takes the post’s own latest play, by exact id, and the places kept for its episodes', () => {
    const progress = progressOf(7, played, [
      ['https://x/s1e2', 640.5],
      ['https://x/s1e1', 2],
    ]);
    expect(progress.latest).toBe('https://x/s2e3');
    // The place of 640.5 marks s1e2 as partway, while the place of 2 earns s1e1 no mark. The space
    // after s2e3 is trimmed before comparing, so it still matches the latest play.
    expect(
      ['https://x/s1e1', 'https://x/s1e2', 'https://x/s2e3 ', 'https://x/s2e1'].map((address) =>
        episodeMark(progress, address),
      ),
    ).toEqual([undefined, 'partway', 'played', undefined]);
    expect(progressOf('7', played, []).latest).toBeUndefined();
    expect(progressOf(7, [{ postId: 7, videoData: { videoUrl: 4 } }], []).latest).toBeUndefined();
  });

  // Only series episodes are searched, so a film's link gives no label even though it was the
  // latest play.
  it.each([
    ['an episode of season 2', progressOf(7, played, []), 'ادامه فصل 2 قسمت 3'],
    [
      'an episode of a season with no number',
      { ...noProgress, latest: 'https://x/dub1' },
      'ادامه قسمت 1',
    ],
    ['a film’s link', progressOf(5, played, []), undefined],
    ['an episode no longer listed', { ...noProgress, latest: 'https://x/s9e9' }, undefined],
    ['nothing played', noProgress, undefined],
  ])('offers to go on for %s', (_case, progress, label) => {
    expect(continueTarget(links, progress)?.label).toBe(label);
  });

  it('gives the episode’s own address to play', () => {
    expect(continueTarget(links, progressOf(7, played, []))?.address).toBe('https://x/s2e3');
  });

  it('reads both stores, and what cannot be read counts as not watched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('userPlayedList', JSON.stringify(played));
    await AsyncStorage.setItem('playerPositions', JSON.stringify([['https://x/s1e2', 30]]));
    expect(await readWatchProgress(7)).toEqual({
      latest: 'https://x/s2e3',
      positions: [['https://x/s1e2', 30]],
    });
    await AsyncStorage.setItem('userPlayedList', '{');
    await AsyncStorage.setItem('playerPositions', 'not json');
    expect(await readWatchProgress(7)).toEqual({ positions: [] });
    // Each unreadable store is reported by itself, one warning apiece, and neither stops the other
    // from being read.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
