/*
 * Checks how a base address and a filter selection become one request address. Each table row
 * names only the filters it needs, lays them over the all-off selection and compares the whole
 * string, so order, separators and left-out zeros are all fixed.
 */
import { archiveAddress, type FilterSelection, noFilters } from './archiveAddress';

const base = 'https://b.example/wp-json/wp/v2/posts-list?per_page=21&type=movie';

describe('archiveAddress', () => {
  it.each<[string, Partial<FilterSelection>, string]>([
    ['no filter', {}, base],
    ['sort alone', { sort: 1 }, `${base}&sort=1`],
    [
      'every filter, in the fixed order whatever the record order',
      { imdbRate: 3, subOrDub: 2, release: 40, genre: 12, sort: 5 },
      `${base}&sort=5&genre=12&release=40&subOrDub=2&imdbRate=3`,
    ],
    [
      'the films example',
      { sort: 1, genre: 12, imdbRate: 3 },
      `${base}&sort=1&genre=12&imdbRate=3`,
    ],
    ['sub/dub alone', { subOrDub: 1 }, `${base}&subOrDub=1`],
    ['a filter back at 0 is left out', { sort: 0, genre: 7 }, `${base}&genre=7`],
  ])('%s', (_name, selection, expected) => {
    expect(archiveAddress(base, { ...noFilters, ...selection })).toBe(expected);
  });

  it('starts the query on a base without one, and gives nothing without a base', () => {
    const bare = 'https://b.example/wp-json/wp/v2/user-like-list';
    // The base has no query yet, so genre has to open it with "?" and imdbRate joins with "&".
    expect(archiveAddress(bare, { ...noFilters, genre: 3, imdbRate: 1 })).toBe(
      `${bare}?genre=3&imdbRate=1`,
    );
    expect(archiveAddress(bare, noFilters)).toBe(bare);
    // An empty base wins over a filter that is on; otherwise the result would be a lone query with
    // no address.
    expect(archiveAddress('', { ...noFilters, sort: 1 })).toBe('');
  });
});
