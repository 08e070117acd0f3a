/*
 * Drives the linking options with made-up launch links, link events and navigation states, and
 * checks where each post id or address ends up. Spies on expo-linking and navigationRef take the
 * place of the device and the navigator. A link either waits in the pending id, which links.ts
 * holds for the whole module, or becomes a dispatched action, depending on the route on top.
 */
import * as Linking from 'expo-linking';

import { addressOfState, createLinking } from './linking';
import { takePendingPostId } from './links';
import { navigationRef } from '../core/navigation';

/** Catches the app's link listener and makes the navigator look ready. */
function captureLinks(): (event: { url: string }) => void {
  let deliver: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliver = handler as typeof deliver;
    return { remove: () => {} } as never;
  });
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // The wrapper looks deliver up at call time: the real handler is set only when subscribe() runs,
  // after this function has returned.
  return (event) => deliver(event);
}

// Spies of one case must not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('incoming links', () => {
  const prefixes = ['kelvano://', 'https://kelvano.app'];

  it('a launch link waits for start-up, and the stack starts from the start screen', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvano://post/26472');
    const linking = createLinking(prefixes);
    expect(await linking.getInitialURL?.()).toBeNull();
    expect(takePendingPostId()).toBe('26472');
    // Taking the id empties the slot, so one link cannot open its post twice.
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
    // This host matches none of the prefixes, so no id is read and nothing is left waiting.
    deliver({ url: 'https://evil.test/post/1' });
    expect(takePendingPostId()).toBeUndefined();
    deliver({ url: 'https://kelvano.app/post/9' });
    expect(takePendingPostId()).toBe('9');
    expect(dispatch).not.toHaveBeenCalled();
    if (typeof unsubscribe === 'function') unsubscribe();
  });

  it('a link received on another screen pushes the post page', () => {
    const deliver = captureLinks();
    // With Home on top the id skips the pending slot and goes to openRoute, whose action is caught
    // on dispatch.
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
    // Index 1 makes Search the focused route. The zero members subOrDub and genre are left out,
    // while sort 1 stays; the space in "abc def" is written as "+".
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
    expect(addressOfState(state)).toBe('/search?s=abc+def&type=movie&sort=1');
    expect(addressOfState({ index: 0, routes: [{ key: 's', name: 'Search' }] })).toBe('/search');
  });

  // The id goes into the path here, not into a query.
  it('keeps the usual form for other routes', () => {
    expect(
      addressOfState({
        index: 0,
        routes: [{ key: 'p', name: 'MovieSingle', params: { id: '5' } }],
      }),
    ).toBe('/post/5');
  });
});
