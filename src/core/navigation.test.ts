import { routeOpenAction } from './navigation';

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
