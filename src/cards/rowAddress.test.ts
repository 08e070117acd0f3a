/*
 * Checks the two addresses built from a row's section: rowAddress for the row's own list and
 * viewAllParams for the page behind "view all". They differ in parameter order, encoding and page
 * size, so the expected strings are written out in full.
 */
import { AppGlobals } from '../core/globals';
import { defaultAppSettings } from '../core/settings';
import { rowAddress, viewAllParams } from './rowAddress';

const list = 'https://b.example/wp-json/wp/v2/posts-list';

describe('rowAddress', () => {
  // The order of the section's keys has no effect: the address has tax, id, type, per_page. Empty,
  // zero, null, boolean and object values are left out, a space becomes "+" and "&" becomes %26. A
  // url that already has a query is continued with "&".
  it.each([
    [
      { url: list, taxonomy: 'category', term_id: 27, per_page: 10 },
      `${list}?tax=category&id=27&per_page=10`,
    ],
    [
      { url: list, per_page: 10, type: 'series', term_id: 3, taxonomy: 'genre' },
      `${list}?tax=genre&id=3&type=series&per_page=10`,
    ],
    [{ url: list, taxonomy: '', term_id: 0, type: null, per_page: 0 }, list],
    [
      { url: list, taxonomy: 'کره ای & ژاپنی' },
      `${list}?tax=%DA%A9%D8%B1%D9%87+%D8%A7%DB%8C+%26+%DA%98%D8%A7%D9%BE%D9%86%DB%8C`,
    ],
    [{ url: `${list}?lang=fa`, term_id: 5 }, `${list}?lang=fa&id=5`],
    [{ url: list, term_id: '12' }, `${list}?id=12`],
    [{ url: list, term_id: { x: 1 }, per_page: true }, list],
  ])('%j gives %s', (section, expected) => {
    expect(rowAddress(section)).toBe(expected);
  });

  it.each([[{}], [{ url: '' }], [{ url: 42 }]])('%j has no address', (section) => {
    expect(rowAddress(section)).toBeUndefined();
  });

  it('gives the first built-in row its full address', () => {
    const settings = defaultAppSettings('https://host.example');
    // The row is taken by position, so an entry added or moved ahead of index 1 breaks this case.
    const first = (settings.homePostsList as Record<string, unknown>[])[1]!;
    expect(rowAddress(first)).toBe(
      'https://host.example/wp-json/wp/v2/posts-list?tax=category&id=27&per_page=10',
    );
  });
});

describe('viewAllParams', () => {
  // Here per_page comes first and is 21, followed by id, tax and type. Values are appended
  // unencoded, so 'a b' keeps its space.
  it.each([
    [
      { title: 'سریال ها', taxonomy: 'category', term_id: 28 },
      `${list}?per_page=21&id=28&tax=category`,
    ],
    [
      { title: 'فیلم', taxonomy: 'genre', term_id: 3, type: 'movie' },
      `${list}?per_page=21&id=3&tax=genre&type=movie`,
    ],
    [{ title: 'همه', type: 'series' }, `${list}?per_page=21&type=series`],
    [{ title: 'کره ای', taxonomy: 'a b' }, `${list}?per_page=21&tax=a b`],
  ])('%j opens %s', (row, apiUrl) => {
    expect(viewAllParams(row, list)).toEqual({
      apiUrl,
      showHeader: true,
      headerTitle: row.title,
    });
  });

  it('takes "posts-list" from the route table at the moment of the tap', () => {
    // No second argument is passed, so the default is evaluated at each call and sees the table
    // just set. With the route gone, the result has no apiUrl but keeps the header and title.
    AppGlobals.appApiSettings = { appRouts: { 'posts-list': `${list}2` } };
    expect(viewAllParams({ title: 't', term_id: 1 }).apiUrl).toBe(`${list}2?per_page=21&id=1`);
    AppGlobals.appApiSettings = { appRouts: {} };
    expect(viewAllParams({ title: 't', term_id: 1 })).toEqual({
      showHeader: true,
      headerTitle: 't',
    });
  });
});
