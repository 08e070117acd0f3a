import { homeResetState, routeOpenAction } from './navigation';

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('routeOpenAction', () => {
  it('gives the route on top its new parameters in place', () => {
    expect(
      routeOpenAction(stack('Home', 'MovieSingle') as never, 'MovieSingle', { id: 2 }),
    ).toEqual({
      type: 'setParams',
      key: 'MovieSingle-1',
      params: { id: 2 },
    });
  });

  it('pushes a route that lies deeper in the stack instead of jumping back to it', () => {
    expect(
      routeOpenAction(stack('Home', 'MovieSingle', 'Category') as never, 'MovieSingle', { id: 3 }),
    ).toEqual({
      type: 'push',
      name: 'MovieSingle',
      params: { id: 3 },
    });
  });

  it('pushes onto an empty or unknown stack', () => {
    expect(routeOpenAction(undefined, 'Search')).toEqual({
      type: 'push',
      name: 'Search',
      params: undefined,
    });
  });
});

describe('homeResetState', () => {
  it('replaces the start screen alone, and keeps the key of a deeper stack', () => {
    expect(homeResetState(stack('SplashScreen') as never, [{ name: 'Home' }])).toEqual({
      index: 0,
      routes: [{ name: 'Home' }],
    });
    const deeper = {
      ...stack('Home', 'Auth', 'SplashScreen'),
      key: 'stack-1',
      routeNames: ['Home'],
    };
    const state = homeResetState(deeper as never, [
      { name: 'Home' },
      { name: 'MovieSingle', params: { id: '7' } },
    ]) as { key: string; index: number; stale: boolean; routes: { name: string; key: string }[] };
    expect([state.key, state.index, state.stale]).toEqual(['stack-1', 1, false]);
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'MovieSingle']);
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(2);
  });
});
