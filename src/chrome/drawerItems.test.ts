/*
 * Checks the plain data behind the bottom bar and the side drawer (labels, order, target routes,
 * list addresses and icons) without rendering anything. The list addresses come from the route
 * table in AppGlobals.appApiSettings, so a test that looks at them first writes that shared global
 * through withRoutes and only then builds the groups. The global is cleared after each test so
 * that no case inherits another's addresses.
 */
import { AppGlobals } from '../core/globals';
import { hasGlyph } from '../ui/icons';
import { drawerGroups, menuItems, userPanelTarget, type ItemAction } from './drawerItems';

const host = 'https://cms.example';

/**
 * Passing undefined leaves a settings record with no appRouts key at all, which is a different
 * case from an empty table.
 */
function withRoutes(routes: Record<string, string> | undefined) {
  AppGlobals.appApiSettings = routes === undefined ? {} : { appRouts: routes };
}

/**
 * Flattens the groups into a map from label to action. If two items shared a label, only the later
 * one would be kept, so the lookups rely on labels being distinct across groups.
 */
function actions(signedIn: boolean): Record<string, ItemAction> {
  return Object.fromEntries(
    drawerGroups(signedIn)
      .flat()
      .map((item) => [item.label, item.action]),
  );
}

afterEach(() => {
  AppGlobals.appApiSettings = undefined;
});

describe('bar items', () => {
  it.each([
    [false, 'ورود', 'Auth'],
    [true, 'ذخیره ها', 'WatchList'],
  ])('signed in %s ends with %s opening %s', (signedIn, label, route) => {
    const items = menuItems(signedIn);
    expect(items.map((item) => item.label)).toEqual(['منو', 'خانه', 'فیلم', 'سریال', label]);
    // The leading undefined is the menu item's absent target; it keeps its place so that the names
    // line up with the labels above.
    expect(items.map((item) => item.target?.name)).toEqual([
      undefined,
      'Home',
      'Movies',
      'Series',
      route,
    ]);
  });
});

describe('drawer items', () => {
  beforeEach(() =>
    withRoutes({
      'taxonomy-items': `${host}/wp-json/wp/v2/taxonomy-items`,
      'popular-posts': `${host}/wp-json/wp/v2/popular-posts`,
    }),
  );

  it('lists the three groups in order', () => {
    expect(drawerGroups(false).map((group) => group.map((item) => item.label))).toEqual([
      ['ژانر ها', 'کشور ها'],
      ['دسته بندی ها', 'پیشنهادی', 'درخواست فیلم و سریال'],
      ['وبسایت'],
    ]);
  });

  it('composes the list addresses from the route table at the moment of drawing', () => {
    // Replaces the table that beforeEach has just set. Addresses fixed at import time or taken
    // from the earlier table would not name other.example.
    withRoutes({
      'taxonomy-items': 'https://other.example/terms',
      'popular-posts': 'https://other.example/popular',
    });
    const addresses = Object.fromEntries(
      Object.entries(actions(false)).map(([label, action]) => [
        label,
        action.kind === 'route' ? (action.target.params as { apiUrl?: unknown })?.apiUrl : null,
      ]),
    );
    expect(addresses).toMatchObject({
      'ژانر ها': 'https://other.example/terms?tax=genre',
      'کشور ها': 'https://other.example/terms?tax=country',
      پیشنهادی: 'https://other.example/popular?per_page=21',
    });
  });

  it('the request item depends on sign-in', () => {
    const target = (signedIn: boolean) => {
      const action = actions(signedIn)['درخواست فیلم و سریال'];
      return action?.kind === 'route' ? action.target.name : undefined;
    };
    expect([target(true), target(false)]).toEqual(['Requests', 'Auth']);
  });

  // An address stored as empty text must count as missing too, rather than leave a bare query such
  // as `?tax=genre`.
  it.each([
    ['without a settings record', undefined],
    ['without the route keys', {}],
    ['with empty addresses', { 'taxonomy-items': '', 'popular-posts': '' }],
  ])('%s the list screens open with no address', (_name, routes) => {
    withRoutes(routes);
    const all = actions(true);
    for (const label of ['ژانر ها', 'کشور ها', 'پیشنهادی']) {
      const action = all[label];
      expect(action?.kind).toBe('route');
      // The expectation above already fails for another kind; this check narrows the union so that
      // `target` can be read.
      if (action?.kind === 'route') {
        expect(action.target.params).toHaveProperty('apiUrl', undefined);
        expect(action.target.params).toHaveProperty('headerTitle', label);
      }
    }
  });

  it.each([
    [true, 'Profile'],
    [false, 'Auth'],
  ])('the user panel, signed in %s, opens %s', (signedIn, name) => {
    expect(userPanelTarget(signedIn)).toEqual({ name, params: undefined });
  });
});

it('every bar and drawer icon is in the glyph maps of the app', () => {
  const icons = [true, false].flatMap((signedIn) => [
    ...menuItems(signedIn).map((item) => item.icon),
    ...drawerGroups(signedIn)
      .flat()
      .map((item) => item.icon),
  ]);
  // Keeps the next check from passing on an empty list. Each sign-in state gives 5 bar and 6
  // drawer items, so 22 icons are gathered.
  expect(icons.length).toBeGreaterThan(10);
  expect(icons.filter((icon) => !hasGlyph(icon.set, icon.name))).toEqual([]);
});
