/*
 * Runs the tab's stack and its scroll places against a Map standing in for sessionStorage. Some
 * tests save and read back through the modules; others write raw text under the modules' store
 * keys, to show what the readers turn down. The Map is emptied before each test, so nothing
 * carries over.
 */
import { keepScrollPlaces, readScrollPlace, saveScrollPlace } from './scrollMemory';
import { readTabStack, saveTabStack } from './tabStack';

// The tab's own storage, as the browser gives it.
const stored = new Map<string, string>();
const sessionStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};

beforeAll(() => {
  // Both modules look up window.sessionStorage at each call, so setting it after the imports is
  // early enough.
  (globalThis as { window?: unknown }).window = { sessionStorage };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => stored.clear());

describe('the stack kept for a reload', () => {
  it('comes back as saved', () => {
    const stack = [
      { address: '/home', key: 'Home-a1' },
      { address: '/post/5', key: 'MovieSingle-b_2' },
    ];
    saveTabStack(stack);
    expect(readTabStack()).toEqual(stack);
  });

  // Each text fails at a different point: parsing, the array check, the entry's shape, its
  // address, its key, or the length, where 31 is one over the 30 allowed.
  it.each([
    'not json',
    '{"address":"/home"}',
    '["/home","/movies"]',
    '[{"address":"//evil.test","key":"k"}]',
    '[{"address":"https://evil.test/","key":"k"}]',
    '[{"address":"/home","key":"a b"}]',
    JSON.stringify(Array.from({ length: 31 }, (_, at) => ({ address: '/home', key: `k${at}` }))),
  ])('reads %s as none', (text) => {
    // Stored directly, because saveTabStack would cut the 31 entries down to the last 30.
    stored.set('kelvano.stack', text);
    expect(readTabStack()).toBeUndefined();
  });
});

describe('the scroll places kept for a reload', () => {
  const place = { y: 4800, loaded: 4, identity: 'https://b.test/posts-list?per_page=21' };

  it('are kept by screen and area, and only for the screens still on the stack', () => {
    saveScrollPlace('Movies-1', 'grid', place);
    saveScrollPlace('Home-0', 'home', { ...place, identity: '' });
    expect(readScrollPlace('Movies-1', 'grid')).toEqual(place);
    expect(readScrollPlace('Movies-1', 'home')).toBeUndefined();
    // The stored name 'Movies-1:grid' is cut at its last colon, and 'Movies-1' is not in the list,
    // so it goes.
    keepScrollPlaces(['Home-0']);
    expect(readScrollPlace('Movies-1', 'grid')).toBeUndefined();
    expect(readScrollPlace('Home-0', 'home')).toMatchObject({ y: 4800 });
  });

  it('skip anything that is not a place', () => {
    stored.set(
      'kelvano.scroll',
      JSON.stringify({
        'a:grid': { y: -1, loaded: 1, identity: '' },
        'b:grid': { y: 10, loaded: 1.5, identity: '' },
        'c:grid': { y: '10', loaded: 1, identity: '' },
        'd:grid': { y: 10, loaded: 2, identity: 'x' },
      }),
    );
    // Bad places are dropped one by one, so d survives beside three that fail.
    expect(['a', 'b', 'c', 'd'].map((key) => readScrollPlace(key, 'grid')?.y)).toEqual([
      undefined,
      undefined,
      undefined,
      10,
    ]);
    stored.set('kelvano.scroll', '[1,2]');
    expect(readScrollPlace('d', 'grid')).toBeUndefined();
    // The name looked up is '__proto__:x', and only a record's own names count.
    expect(readScrollPlace('__proto__', 'x')).toBeUndefined();
  });
});
