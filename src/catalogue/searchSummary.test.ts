/*
 * Checks the Persian line over search results and the clearing of filters. A table feeds loosely
 * typed searches through `searchSummary`, from no search at all to values no choice offers, and
 * compares the whole line. A second case asks `hasSearchFilters` about one search before and after
 * `withoutSearchFilters`.
 */
import {
  everythingText,
  hasSearchFilters,
  searchSummary,
  withoutSearchFilters,
} from './searchSummary';

/**
 * The first entry supplies the caption through `name`. Term 4 therefore reads as caption and
 * label, while 9 matches no entry and leaves the caption alone.
 */
const genres = [
  { label: 'پیشفرض', value: 0, name: 'ژانر' },
  { label: 'اکشن', value: 4 },
];

describe('the line over the search results', () => {
  it.each<[string, unknown, string]>([
    ['no search at all', undefined, everythingText],
    ['every member at its default', { s: '', type: '', sort: 0, genre: 0 }, everythingText],
    ['a text alone', { s: 'abc def' }, 'نتایج برای «abc def»'],
    ['a text as typed, blanks too', { s: ' x ' }, 'نتایج برای « x »'],
    [
      'a text and the filters, in the dialog’s order',
      { s: 'جوکر', type: 'movie', sort: 1, subOrDub: 2, imdbRate: 3 },
      'نتایج برای «جوکر»، فیلم، زیرنویس، ترتیب نمایش: جدید ترین، امتیاز IMDb: بالای 7',
    ],
    ['filters without a text', { type: 'series', subOrDub: 1 }, 'نتایج برای سریال، دوبله'],
    ['a genre by its term', { genre: 4 }, 'نتایج برای ژانر: اکشن'],
    [
      'a genre the list lacks, by its caption',
      { genre: 9, release: 30 },
      'نتایج برای ژانر، سال انتشار',
    ],
    [
      'values from an address that no choice gives',
      { type: 'all', subOrDub: 7, sort: 99 },
      'نتایج برای نوع محتوا: all، دوبله یا زیرنویس: 7، ترتیب نمایش',
    ],
    [
      'members that are no texts or numbers',
      { s: ['x'], genre: null, sort: Number.NaN },
      everythingText,
    ],
  ])('%s', (_, searchData, line) => {
    // Just the genre list is passed, so `release` falls back to its default list, where 30 finds
    // no label.
    expect(searchSummary(searchData, { genre: genres })).toBe(line);
  });

  it('clears the filters and keeps the text', () => {
    const search = {
      s: 'abc',
      type: 'movie',
      sort: 1,
      subOrDub: 1,
      genre: 4,
      imdbRate: 2,
      release: 3,
    };
    expect(hasSearchFilters(search)).toBe(true);
    const cleared = withoutSearchFilters(search);
    expect(cleared).toEqual({
      s: 'abc',
      type: '',
      sort: 0,
      subOrDub: 0,
      genre: 0,
      imdbRate: 0,
      release: 0,
    });
    // The cleared search still has all seven keys; they count as off because `searchMembersOn`
    // drops members at their default.
    expect(hasSearchFilters(cleared)).toBe(false);
    expect(hasSearchFilters({ s: 'abc' })).toBe(false);
    expect(withoutSearchFilters(undefined).s).toBe('');
  });
});
