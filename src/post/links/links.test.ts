import * as fc from 'fast-check';

import { episodesOf, readLinks, seasonHeading } from './links';

const numbers = (value: unknown) => episodesOf(value).map((episode) => episode.number);

describe('episodesOf', () => {
  it.each([
    ['a list, the third address empty', ['e1', 'e2', '', 'e4', 'e5'], [1, 2, 4, 5]],
    ['an object keyed by position, out of order', { '2': 'c', '0': 'a', '1': 'b' }, [1, 2, 3]],
    ['an object with a gap in its keys', { '0': 'a', '3': 'd' }, [1, 4]],
    ['an empty address in an object', { '0': 'a', '1': '', '2': 'c' }, [1, 3]],
    ['addresses that are no text', ['a', null, 7, { x: 1 }, 'e'], [1, 5]],
    ['a key that names no position', { '0': 'a', extra: 'x', '1': 'b' }, [1, 2]],
    ['nothing usable', 'e1,e2', []],
  ])('%s', (_case, episods, expected) => {
    expect(numbers(episods)).toEqual(expected);
  });

  it('keeps each address with its own number', () => {
    expect(episodesOf(['a', '', 'c'])).toEqual([
      { key: '0', number: 1, address: 'a' },
      { key: '2', number: 3, address: 'c' },
    ]);
  });
});

describe('readLinks', () => {
  const links = readLinks({
    isLogin: true,
    movie: {
      custom: { a: { link: 'https://x/c.mp4' } },
      plinksdownload: {
        b: { quality: '1080p', size: '2GB', rezo: 0, encoder: '', link: 'https://x/b.mp4' },
        a: { audio: 'https://x/a.m4a', subtitle: 'https://x/a.srt', link: 'https://x/a.mp4' },
      },
      linksdownload: { '2': { quality: 'second' }, '1': { quality: 'first' } },
    },
    series: {
      links: {
        s1: {
          season: 1,
          count: '8',
          quality: '720p',
          audio: 'https://x/audio',
          episods: ['https://x/1', ''],
        },
        s2: { season: '2', episods: [] },
      },
    },
  });

  it('walks groups and entries in entry order and heads the known groups', () => {
    expect(links.movie.map((group) => [group.key, group.heading])).toEqual([
      ['custom', ''],
      ['plinksdownload', 'نسخه دوبله فارسی'],
      ['linksdownload', 'نسخه زبان اصلی'],
    ]);
    expect(links.movie[2]!.entries.map((entry) => entry.info)).toEqual([['first'], ['second']]);
    expect(links.series.map((group) => group.heading)).toEqual(['نسخه زبان اصلی']);
  });

  it('keeps only present fields: information and addresses', () => {
    const [b, a] = links.movie[1]!.entries;
    expect(b).toEqual({ key: 'b', info: ['1080p', '2GB'], link: 'https://x/b.mp4' });
    expect(a).toMatchObject({ audio: 'https://x/a.m4a', subtitle: 'https://x/a.srt' });
    expect(links.movie[0]!.entries[0]).toEqual({ key: 'a', info: [], link: 'https://x/c.mp4' });
  });

  it('reads a season: its line, its files and whether it has episodes', () => {
    const [s1, s2] = links.series[0]!.entries;
    expect(s1!.info).toEqual(['فصل 1', '8 قسمت', '720p']);
    expect(s1!.audio).toBe('https://x/audio');
    expect(s1!.subtitle).toBeUndefined();
    expect(s1!.hasEpisodes).toBe(true);
    expect(s1!.episodes.map((episode) => episode.number)).toEqual([1]);
    expect(s2!.hasEpisodes).toBe(false);
  });

  it.each([
    [{ isLogin: true }, true],
    [{ isLogin: 'true' }, false],
    [{ isLogin: 1 }, false],
    [{}, false],
  ])('trusts only isLogin true: %j', (value, expected) => {
    expect(readLinks(value).isLogin).toBe(expected);
  });

  it('shows nothing for an absent or mistyped link set', () => {
    for (const value of [undefined, null, 'links', [], { movie: 'x', series: 5 }]) {
      expect(readLinks(value)).toMatchObject({ movie: [], series: [], hasSeries: false });
    }
    expect(readLinks({ series: {} }).hasSeries).toBe(true);
  });

  it('never throws on any JSON, and yields only texts to show and numbered episodes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (anything, nested) => {
        for (const value of [
          anything,
          { isLogin: true, movie: anything, series: anything },
          { movie: { g: { e: nested } }, series: { g: { e: nested } } },
          { series: { links: { s: { episods: anything, season: nested } } } },
        ]) {
          const read = readLinks(value);
          for (const group of [...read.movie, ...read.series]) {
            for (const entry of group.entries) {
              expect(entry.info.every((text) => typeof text === 'string' && text !== '')).toBe(
                true,
              );
            }
          }
          for (const group of read.series) {
            for (const season of group.entries) {
              for (const episode of season.episodes) {
                expect(Number.isInteger(episode.number) && episode.number >= 1).toBe(true);
                expect(episode.address).not.toBe('');
              }
            }
          }
        }
      }),
    );
  });
});

describe('seasonHeading', () => {
  it.each([
    [{ season: '2' }, 'نسخه دوبله فارسی', 'فصل 2 · نسخه دوبله فارسی'],
    [{ season: '2' }, '', 'فصل 2'],
    [{}, 'نسخه زبان اصلی', 'نسخه زبان اصلی'],
    [{}, '', 'قسمت ها'],
  ])('%j under %p: %p', (season, group, heading) => {
    const entry = { key: 'k', info: [], episodes: [], hasEpisodes: false, ...season };
    expect(seasonHeading(entry, group)).toBe(heading);
  });
});
