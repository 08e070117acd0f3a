import { routeAddress } from '../core/backend';
import { currentSettings } from '../core/globals';
import { openRoute } from '../core/navigation';
import { isRecord } from '../core/records';
import type { RootStackParamList, RouteName } from '../core/routes';

import type { IconRef } from '../ui/icons';

export type { IconRef } from '../ui/icons';

/** A route with the parameters it is opened with. */
export type RouteTarget = {
  [N in RouteName]: { name: N; params: RootStackParamList[N] };
}[RouteName];

export type ItemAction = { kind: 'route'; target: RouteTarget } | { kind: 'website' };

export interface MenuItem {
  label: string;
  icon: IconRef;
  /** Undefined for the item that opens the drawer. */
  target?: RouteTarget;
}

export interface DrawerItem {
  label: string;
  icon: IconRef;
  action: ItemAction;
}

const route = (target: RouteTarget): ItemAction => ({ kind: 'route', target });

/** The public web site of the settings record, when it names one. */
export function websiteAddress(): unknown {
  const blogInfo = currentSettings()?.blogInfo;
  return isRecord(blogInfo) ? blogInfo.url : undefined;
}

/** A route that opens with no parameters at all (any it takes are optional). */
type BareRoute = {
  [N in RouteName]: undefined extends RootStackParamList[N] ? N : never;
}[RouteName];

const bare = (name: BareRoute): RouteTarget => ({ name, params: undefined }) as RouteTarget;

const barItem = (label: string, icon: string, name: BareRoute): MenuItem => ({
  label,
  icon: { set: 'Ionicons', name: icon },
  target: bare(name),
});

/** The bar's items from right to left; the last one depends on sign-in. */
export function menuItems(signedIn: boolean): MenuItem[] {
  return [
    { label: 'منو', icon: { set: 'Ionicons', name: 'menu' } },
    barItem('خانه', 'home-outline', 'Home'),
    barItem('فیلم', 'film-outline', 'Movies'),
    barItem('سریال', 'tv-outline', 'Series'),
    signedIn
      ? barItem('ذخیره ها', 'bookmark-outline', 'WatchList')
      : barItem('ورود', 'person-outline', 'Auth'),
  ];
}

/**
 * The drawer's list in its three groups, composed at the moment it is drawn.
 * A list address missing from the route table stays undefined: the screen
 * opens all the same and its own load fails with its usual message, as every
 * missing route does.
 */
export function drawerGroups(signedIn: boolean): DrawerItem[][] {
  return [
    [
      {
        label: 'ژانر ها',
        icon: { set: 'MaterialCommunityIcons', name: 'drama-masks' },
        action: route({
          name: 'TaxonomyTerms',
          params: {
            apiUrl: routeAddress('taxonomy-items', '?tax=genre'),
            showHeader: true,
            tax: 'genre',
            headerTitle: 'ژانر ها',
          },
        }),
      },
      {
        label: 'کشور ها',
        icon: { set: 'Ionicons', name: 'globe-outline' },
        action: route({
          name: 'TaxonomyTerms',
          params: {
            apiUrl: routeAddress('taxonomy-items', '?tax=country'),
            showHeader: true,
            headerTitle: 'کشور ها',
            tax: 'country',
          },
        }),
      },
    ],
    [
      {
        label: 'دسته بندی ها',
        icon: { set: 'MaterialIcons', name: 'category' },
        action: route(bare('Categories')),
      },
      {
        label: 'پیشنهادی',
        icon: { set: 'Ionicons', name: 'checkmark-circle-outline' },
        action: route({
          name: 'Category',
          params: {
            apiUrl: routeAddress('popular-posts', '?per_page=21'),
            showHeader: true,
            headerTitle: 'پیشنهادی',
            tax: 'category',
          },
        }),
      },
      {
        label: 'درخواست فیلم و سریال',
        icon: { set: 'Ionicons', name: 'person-add-outline' },
        action: route(
          signedIn
            ? { name: 'Requests', params: { showHeader: true, headerTitle: 'درخواست' } }
            : bare('Auth'),
        ),
      },
    ],
    [
      {
        label: 'وبسایت',
        icon: { set: 'Feather', name: 'external-link' },
        action: { kind: 'website' },
      },
    ],
  ];
}

/** The user-panel item at the foot of the drawer. */
export function userPanelTarget(signedIn: boolean): RouteTarget {
  return bare(signedIn ? 'Profile' : 'Auth');
}

/** Opens a route described as plain data, through the stack's one rule. */
export function openTarget(target: RouteTarget): void {
  (openRoute as (name: RouteName, params?: object) => void)(target.name, target.params);
}
