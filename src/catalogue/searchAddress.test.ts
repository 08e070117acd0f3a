/*
 * Turns search forms into list addresses and compares the whole address text, so that order,
 * encoding and omission are checked together. Each table case lays a few members over the initial
 * form, passes it through the search data and then through the address builder. The later cases
 * skip the form and hand the builder raw values, because it accepts anything as search data.
 */
import { initialSearchForm, searchAddress, searchDataOf, type SearchForm } from './searchAddress';

const base = 'https://b.example/wp-json/wp/v2/posts-list';
const search = (form: Partial<SearchForm>) =>
  searchAddress(base, searchDataOf({ ...initialSearchForm, ...form }));

describe('searchAddress', () => {
  it.each<[string, Partial<SearchForm>, string]>([
    ['the initial form lists the bare route', {}, base],
    [
      'a blank goes as "+"',
      { s: 'abc def', movieType: 'movie', sort: 1 },
      `${base}?s=abc+def&type=movie&sort=1`,
    ],
    ['Persian as UTF-8 percent-encoding', { s: 'جوکر' }, `${base}?s=%D8%AC%D9%88%DA%A9%D8%B1`],
    ['the text as typed, blanks around it too', { s: ' a ' }, `${base}?s=+a+`],
    [
      '"همه" in both switches removes type and subOrDub',
      { movieType: '', subOrDub: 0, genre: 5 },
      `${base}?genre=5`,
    ],
    [
      'every member, in member order',
      { s: 'x', movieType: 'series', sort: 2, subOrDub: 1, genre: 9, imdbRate: 4, release: 30 },
      `${base}?s=x&type=series&sort=2&subOrDub=1&genre=9&imdbRate=4&release=30`,
    ],
    ['only a filter lists all posts of it', { imdbRate: 1 }, `${base}?imdbRate=1`],
    ['reserved characters are encoded', { s: 'a&b=c?' }, `${base}?s=a%26b%3Dc%3F`],
  ])('%s', (_name, form, expected) => {
    expect(search(form)).toBe(expected);
  });

  it('lists the bare route without a record, and reads nothing but texts and numbers', () => {
    expect(searchAddress(base, undefined)).toBe(base);
    expect(searchAddress(base, 'abc')).toBe(base);
    // Only release survives: null, the array and true are neither text nor number, NaN fails the
    // finite check, and the loop never asks for other because it walks the fixed member list.
    expect(
      searchAddress(base, {
        s: null,
        type: ['movie'],
        sort: Number.NaN,
        genre: true,
        release: 7,
        other: 1,
      }),
    ).toBe(`${base}?release=7`);
    // An empty base is returned before the record is read, so the result is never a query without
    // a route.
    expect(searchAddress('', { s: 'a' })).toBe('');
  });

  it('keeps the members in their fixed order', () => {
    expect(Object.keys(searchDataOf(initialSearchForm))).toEqual([
      's',
      'type',
      'sort',
      'subOrDub',
      'genre',
      'imdbRate',
      'release',
    ]);
  });
});
