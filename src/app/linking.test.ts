/*
 * Exercises the linking options and the two conversions between navigation state and browser
 * address, without mounting a navigator. Incoming links go through a captured listener and end
 * either as a pending post id or as a dispatched push. The history cases hand stateOfAddress a
 * hand-made stack and look at which screens stay, close or open. Spies on navigationRef stand for
 * a running navigator, so a case that needs one sets it up itself.
 */
import * as Linking from 'expo-linking';

import type { NavigationState } from '@react-navigation/native';

import { addressOfState, createLinking, stateOfAddress } from './linking';
import { takePendingPostId } from './links';
import { AppGlobals } from '../core/globals';
import { goBack, navigationRef } from '../core/navigation';
import { historyBack } from '../platform/webHistory';

jest.mock('../platform/webHistory', () => ({
  ...jest.requireActual('../platform/webHistory'),
  historyBack: jest.fn(() => true),
}));

/** Catches the app's link listener and makes the navigator look ready. */
function captureLinks(): (event: { url: string }) => void {
  // Does nothing until subscribe registers the real handler, so a link delivered too early is
  // dropped without an error.
  let deliver: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliver = handler as typeof deliver;
    return { remove: () => {} } as never;
  });
  // Without this an incoming link would count as arriving before start-up, and would wait as
  // pending instead of being pushed.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // The wrapper looks up the handler at each call. Returning deliver itself would hand out the
  // empty function, since subscribe runs only later.
  return (event) => deliver(event);
}

// Spies of one case must not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('incoming links', () => {
  const prefixes = ['kelvano://', 'https://kelvano.app'];

  it('a launch link waits for start-up, and the stack starts from the start screen', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvano://post/26472');
    const linking = createLinking(prefixes);
    // Null keeps the navigator from building a stack out of the link; the id is left for start-up,
    // and the first take empties it.
    expect(await linking.getInitialURL?.()).toBeNull();
    expect(takePendingPostId()).toBe('26472');
    expect(takePendingPostId()).toBeUndefined();
    expect(linking.config?.screens).toMatchObject({ MovieSingle: 'post/:id' });
    expect(linking.config?.initialRouteName).toBe('SplashScreen');
  });

  it('a link that arrives while the start screen is on top waits too; other addresses are ignored', () => {
    const deliver = captureLinks();
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 's', name: 'SplashScreen' } as never);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    const linking = createLinking(prefixes);
    const unsubscribe = linking.subscribe?.(() => {});
    // The path has the form of a post link, but the address starts with none of the prefixes, so
    // postIdFromLink gives undefined.
    deliver({ url: 'https://evil.test/post/1' });
    expect(takePendingPostId()).toBeUndefined();
    deliver({ url: 'https://kelvano.app/post/9' });
    expect(takePendingPostId()).toBe('9');
    expect(dispatch).not.toHaveBeenCalled();
    if (typeof unsubscribe === 'function') unsubscribe();
  });

  it('a link received on another screen pushes the post page', () => {
    const deliver = captureLinks();
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 'h', name: 'Home' } as never);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ index: 0, routes: [{ key: 'h', name: 'Home' }] } as never);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    createLinking(prefixes).subscribe?.(() => {});
    deliver({ url: 'kelvano://post/5' });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'MovieSingle', params: { id: '5' } },
      }),
    );
  });
});

describe('the browser address of a state', () => {
  it('writes a search as its members, leaving out empty ones', () => {
    // Index 1 makes Search the focused route, so Home below it adds nothing to the address.
    const state = {
      index: 1,
      routes: [
        { key: 'h', name: 'Home' },
        {
          key: 's',
          name: 'Search',
          params: {
            searchData: { s: 'abc def', type: 'movie', sort: 1, subOrDub: 0, genre: 0 },
          },
        },
      ],
    };
    // A 0 counts as empty, so subOrDub and genre drop out while sort=1 stays; the space in the
    // text is written as a plus.
    expect(addressOfState(state)).toBe('/search?s=abc+def&type=movie&sort=1');
    expect(addressOfState({ index: 0, routes: [{ key: 's', name: 'Search' }] })).toBe('/search');
  });

  it('keeps the usual form for other routes', () => {
    expect(
      addressOfState({
        index: 0,
        routes: [{ key: 'p', name: 'MovieSingle', params: { id: '5' } }],
      }),
    ).toBe('/post/5');
  });
});

describe('addresses that are not ours', () => {
  // A URL parser reads two leading slashes as the start of a host, treats a backslash as a slash
  // in web addresses and strips tabs. Each of these would therefore leave the site unless its
  // start is reduced to one slash.
  it.each([
    ['//evil.test/x', '/evil.test/x'],
    ['///evil.test', '/evil.test'],
    ['/\\evil.test/x', '/evil.test/x'],
    ['/\t/evil.test', '/evil.test'],
  ])('the not-found screen of %j writes %j', (address, written) => {
    const state = { index: 0, routes: [{ key: 'n', name: 'NotFound', params: { address } }] };
    expect(addressOfState(state)).toBe(written);
    // Resolves the written address as a browser would, which proves the origin stays the same
    // whatever the exact text is.
    expect(new URL(addressOfState(state), 'https://kelvano.app').origin).toBe(
      'https://kelvano.app',
    );
  });
});

describe('a history entry from before a reload', () => {
  const routes = [
    { key: 'h', name: 'Home' },
    { key: 'm', name: 'Movies' },
    { key: 'p', name: 'MovieSingle', params: { id: '5' } },
  ];
  // The addresses, bottom first, are /home, /movies and /post/5, with the post on top at index 2.
  const stack = { key: 'stack', index: 2, routes, routeNames: [], type: 'stack', stale: false };
  const shown = (state: object) => {
    const { index, routes: left } = state as NavigationState;
    return [index, left.map((route) => route.key ?? route.name)];
  };

  it('is the start screen while the navigator is not up: the launch address waits', () => {
    // An explicit undefined still triggers the default parameter, so currentStack runs; it also
    // yields undefined, because no navigator is mounted and the isReady spy of earlier cases has
    // been restored.
    expect(stateOfAddress('/movies', undefined)).toEqual({
      index: 0,
      routes: [{ name: 'SplashScreen' }],
    });
  });

  // For /movies the search goes down from index 1, matches there and keeps routes 0 to 1. An
  // address equal to the top one, or the bare root, returns the stack unchanged.
  it.each([
    ['a screen below: it comes back as it was, those above it close', '/movies', 1, ['h', 'm']],
    ['the bottom one', '/home', 0, ['h']],
    ['the screen on top (a layer of its own): nothing moves', '/post/5', 2, ['h', 'm', 'p']],
    ["the start screen's, or anything else but a screen", '/', 2, ['h', 'm', 'p']],
  ])('%s', (_case, path, index, keys) => {
    expect(shown(stateOfAddress(path, stack as never))).toEqual([index, keys]);
  });

  it('of a screen closed before the reload (a forward) opens it over the stack', () => {
    // Signed out on purpose: Series opens without a user, while the profile below turns into
    // sign-in.
    AppGlobals.userToken = '';
    const state = stateOfAddress('/series', stack as never) as NavigationState;
    expect(state.index).toBe(3);
    // Names are compared because the new route's key contains the clock and a counter.
    expect(state.routes.map((route) => route.name)).toEqual([
      'Home',
      'Movies',
      'MovieSingle',
      'Series',
    ]);
    // The stack keeps its own key, so the result is still the same navigator's state with one more
    // route at index 3.
    expect(state.key).toBe('stack');
    // The earlier call built a new routes array and left the shared stack as it was, so this one
    // also opens at index 3.
    const locked = stateOfAddress('/profile', stack as never) as NavigationState;
    expect(locked.routes[3]?.name).toBe('Auth');
  });

  it("the header's back goes through the browser while the screen below stands on one", () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue(stack as never);
    // Stands for the screen object a header passes to goBack; only its own goBack is needed here.
    const screen = { goBack: jest.fn() };
    // Followed to the post's entry: the two screens below stand on old entries.
    stateOfAddress('/post/5', stack as never);
    // The address matched the top, so index 2 was recorded as the position up to which entries
    // predate the navigator, and the back from index 2 goes to the browser.
    goBack(screen);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(screen.goBack).not.toHaveBeenCalled();
    // A screen pushed since has an entry the navigator wrote: its own back.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
      ...stack,
      index: 3,
      routes: [...routes, { key: 's', name: 'Search' }],
    } as never);
    // Index 3 lies past the recorded 2, so the screen's own goBack runs and the browser count
    // stays at one.
    goBack(screen);
    expect(screen.goBack).toHaveBeenCalledTimes(1);
    expect(historyBack).toHaveBeenCalledTimes(1);
  });
});
