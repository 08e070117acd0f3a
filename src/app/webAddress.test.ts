import { AppGlobals } from '../core/globals';
import type { RouteName } from '../core/routes';
import { addressOfRoute, routeOfAddress } from './webAddress';

const origin = 'https://b.example';
const route = (key: string) => `${origin}/wp-json/app/${key}`;

beforeEach(() => {
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appRouts: Object.fromEntries(
      ['posts-list', 'popular-posts', 'taxonomy-items', 'user-send-ticket'].map((key) => [
        key,
        route(key),
      ]),
    ),
  };
});

describe('an address for every screen', () => {
  // Each screen as an opener gives it, its address, and what that address opens again.
  const screens: [RouteName, object | undefined, string][] = [
    ['Home', undefined, '/home'],
    ['Movies', { filters: { sort: 2, genre: 12 } }, '/movies?sort=2&genre=12'],
    ['Series', { filters: { subOrDub: 1 } }, '/series?subOrDub=1'],
    ['Movies', undefined, '/movies'],
    ['Series', undefined, '/series'],
    ['Categories', undefined, '/categories'],
    ['WatchList', undefined, '/watchlist'],
    ['Beloved', undefined, '/beloved'],
    ['UpdatedPosts', undefined, '/updatedposts'],
    ['Auth', undefined, '/auth'],
    ['Profile', undefined, '/profile'],
    ['MovieSingle', { id: '26472' }, '/post/26472'],
    [
      'Requests',
      { showHeader: true, headerTitle: 'درخواست' },
      '/requests?title=%D8%AF%D8%B1%D8%AE%D9%88%D8%A7%D8%B3%D8%AA',
    ],
    ['Tickets', undefined, '/tickets'],
    [
      'EditProfile',
      { showHeader: true, headerTitle: 'ویرایش' },
      '/editprofile?title=%D9%88%DB%8C%D8%B1%D8%A7%DB%8C%D8%B4',
    ],
    ['Ticket', { id: '7', showHeader: true, headerTitle: 'T 1' }, '/ticket/7?title=T+1'],
    [
      'Search',
      { searchData: { s: 'abc def', type: 'movie', sort: 2 } },
      '/search?s=abc+def&type=movie&sort=2',
    ],
    [
      'Category',
      {
        apiUrl: `${route('posts-list')}?per_page=21&genre=5`,
        showHeader: true,
        headerTitle: 'ژانر: درام',
      },
      '/category?list=posts-list&q=per_page%3D21%26genre%3D5&title=%DA%98%D8%A7%D9%86%D8%B1%3A+%D8%AF%D8%B1%D8%A7%D9%85',
    ],
    [
      'TaxonomyTerms',
      {
        apiUrl: `${route('taxonomy-items')}?tax=genre`,
        tax: 'genre',
        showHeader: true,
        headerTitle: 'ژانر ها',
      },
      '/terms?tax=genre&title=%DA%98%D8%A7%D9%86%D8%B1+%D9%87%D8%A7',
    ],
  ];

  it.each(screens)('%s writes its address and reads it back', (name, params, address) => {
    expect(addressOfRoute(name, params)).toBe(address);
    expect(routeOfAddress(address)).toEqual(params === undefined ? { name } : { name, params });
  });

  it('writes an id given as a number as the same address', () => {
    expect(addressOfRoute('MovieSingle', { id: 26472 })).toBe('/post/26472');
    expect(addressOfRoute('Ticket', { id: 7 })).toBe('/ticket/7');
  });

  it('reads addresses in any case, with a trailing slash, and the root as Home', () => {
    expect(routeOfAddress('/Movies/')).toEqual({ name: 'Movies' });
    expect(routeOfAddress('/')).toEqual({ name: 'Home' });
    expect(routeOfAddress('/post/5?utm=x#top')).toEqual({
      name: 'MovieSingle',
      params: { id: '5' },
    });
  });

  it.each([
    '/nothing',
    '/post',
    '/post/1/more',
    '/ticket/abc',
    '/terms?tax=../x',
    '/terms',
    '/category',
    // Only a list route, and only its query, may come from an address.
    '/category?list=user-send-ticket&q=subject%3Dx',
    '/category?list=posts-list&q=a%23b',
    '/category?list=__proto__',
  ])('%s opens the not-found screen and keeps the address', (address) => {
    expect(routeOfAddress(address)).toEqual({ name: 'NotFound', params: { address } });
  });

  it('an archive keeps the route table host whatever the query says', () => {
    const target = routeOfAddress('/category?list=posts-list&q=x%3D1%26host%3Devil.test%2F');
    expect(target.params).toMatchObject({ apiUrl: `${route('posts-list')}?x=1&host=evil.test/` });
  });

  it('an archive from outside the route table writes no list it could not read back', () => {
    expect(
      addressOfRoute('Category', { apiUrl: 'https://evil.test/wp-json/app/posts-list?a=1' }),
    ).toBe('/category');
  });

  it('an archive reads only whole-number filters that are on', () => {
    expect(routeOfAddress('/movies?sort=0&genre=-3&release=1e3&imdbRate=7&x=1')).toEqual({
      name: 'Movies',
      params: { filters: { imdbRate: 7 } },
    });
  });

  it('search reads only texts and small whole numbers', () => {
    expect(
      routeOfAddress('/search?s=%D9%81%DB%8C%D9%84%D9%85&sort=x&genre=12&imdbRate=1e9'),
    ).toEqual({
      name: 'Search',
      params: { searchData: { s: 'فیلم', genre: 12 } },
    });
    expect(routeOfAddress('/search')).toEqual({ name: 'Search' });
  });
});

describe('an address opened afresh', () => {
  it('of two leading slashes is read as one, and kept so', () => {
    expect(routeOfAddress('//evil.test/x?y=1')).toEqual({
      name: 'NotFound',
      params: { address: '/evil.test/x?y=1' },
    });
    expect(routeOfAddress('//movies')).toEqual({ name: 'Movies' });
  });

  // 200 characters, the sixtieth one outside the basic plane (two UTF-16 units).
  const long = `${'ت'.repeat(59)}😀${'ت'.repeat(140)}`;
  const encoded = encodeURIComponent(long);
  const cut = `${'ت'.repeat(59)}😀`;
  it.each([
    '/category?list=posts-list&q=per_page%3D21&title=',
    '/terms?tax=genre&title=',
    '/requests?title=',
    '/ticket/7?title=',
  ])('%s… gives a title of 60 characters; one the app wrote stays whole', (address) => {
    expect(routeOfAddress(address + encoded).params).toMatchObject({ headerTitle: cut });
    expect(routeOfAddress(address + encoded, true).params).toMatchObject({ headerTitle: long });
  });
});
