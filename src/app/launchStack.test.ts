/*
 * Checks which screens a launch opens, by setting the pending post id, the pending address and the
 * tab's saved stack, and then reading the plan that takeLaunchTargets returns. The pending values
 * are module state in links.ts that a take clears, so each case sets its own before taking.
 * Nothing navigates here: the plan is compared as plain data.
 */
import { AppGlobals } from '../core/globals';
import { readTabStack } from '../platform/tabStack';
import { takeLaunchTargets } from './launchStack';
import { setPendingAddress, setPendingPostId } from './links';
import { routeOfAddress } from './webAddress';

jest.mock('../platform/tabStack', () => ({ readTabStack: jest.fn(), saveTabStack: jest.fn() }));

// No saved stack and no user is the starting point, so a case states only what differs from that.
beforeEach(() => {
  jest.mocked(readTabStack).mockReturnValue(undefined);
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = { appRouts: { 'posts-list': 'https://b.example/posts-list' } };
});

describe('the screen start-up opens over Home', () => {
  it('a post link comes first; a screen for signed-in users opens sign-in without a user', () => {
    setPendingPostId('9');
    setPendingAddress('/movies');
    expect(takeLaunchTargets()).toEqual({
      kind: 'over-home',
      targets: [{ name: 'MovieSingle', params: { id: '9' } }],
    });
    // The first take cleared the address too, although the post link won; otherwise /movies would
    // open on a later call.
    expect(takeLaunchTargets()).toEqual({ kind: 'over-home', targets: [] });
  });

  it.each([
    ['/profile', '', [{ name: 'Auth' }]],
    ['/ticket/3', '', [{ name: 'Auth' }]],
    ['/ticket/3', 'tok', [{ name: 'Ticket', params: { id: '3' } }]],
    ['/movies', '', [{ name: 'Movies' }]],
    ['/home', '', []],
  ])('the address %s (token %j) opens %j', (address, token, targets) => {
    AppGlobals.userToken = token;
    setPendingAddress(address);
    expect(takeLaunchTargets()).toEqual({ kind: 'over-home', targets });
  });
});

describe('a reload lays down the stack the tab showed', () => {
  // Bottom first, keys k0 to k3. A restore needs the launch address to equal the last one,
  // /movies.
  const saved = ['/home', '/post/5', '/tickets', '/movies'].map((address, at) => ({
    address,
    key: `k${at}`,
  }));
  const names = (routes: { name: string }[]) => routes.map((route) => route.name);

  it('with its keys, on the entries it had, when the page came back to the top one', () => {
    jest.mocked(readTabStack).mockReturnValue(saved);
    AppGlobals.userToken = 'tok';
    setPendingAddress('/movies', true);
    const plan = takeLaunchTargets();
    expect(plan).toMatchObject({ kind: 'restore', stepsBack: 0 });
    if (plan.kind !== 'restore') return;
    expect(names(plan.routes)).toEqual(['Home', 'MovieSingle', 'Tickets', 'Movies']);
    expect(plan.routes.map((route) => route.key)).toEqual(['k0', 'k1', 'k2', 'k3']);
  });

  it('signed out: up to sign-in, leaving the entries of the screens above it behind', () => {
    jest.mocked(readTabStack).mockReturnValue(saved);
    setPendingAddress('/movies', true);
    const plan = takeLaunchTargets();
    // Tickets, at index 2, is the first screen that needs a user, so routes 0 and 1 stay and
    // stepsBack is 4 - 1 - 2 = 1.
    expect(plan).toMatchObject({ kind: 'restore', stepsBack: 1 });
    if (plan.kind === 'restore')
      expect(names(plan.routes)).toEqual(['Home', 'MovieSingle', 'Auth']);
  });

  // Each row breaks one condition of a restore: the address differs from the saved top, or the
  // page did not return to its entry.
  it.each([
    ['another address', '/series', true],
    ['the same address opened afresh', '/movies', false],
  ])('%s: that screen alone, over Home', (_case, address, returned) => {
    jest.mocked(readTabStack).mockReturnValue(saved);
    AppGlobals.userToken = 'tok';
    setPendingAddress(address, returned);
    expect(takeLaunchTargets()).toEqual({
      kind: 'over-home',
      targets: [routeOfAddress(address)],
    });
  });
});
