import { isSignedIn } from '../core/globals';
import { type RestoredRoute, resetToHome, restoreStack } from '../core/navigation';
import { keepScrollPlaces } from '../platform/scrollMemory';
import { readTabStack, saveTabStack } from '../platform/tabStack';
import { launchReturnedToEntry, takePendingAddress, takePendingPostId } from './links';
import { type RouteTarget, addressOfRoute, routeOfAddress, signedInRoutes } from './webAddress';

/** What start-up opens once it is done. */
export type LaunchPlan =
  /** Home, then these screens over it, each pushed. */
  | { kind: 'over-home'; targets: RouteTarget[] }
  /** A reload: the stack as the tab showed it, laid down again at once (`restoreStack`). */
  | { kind: 'restore'; routes: RestoredRoute[]; stepsBack: number };

function lockedAt(targets: readonly RouteTarget[]): number {
  return isSignedIn() ? -1 : targets.findIndex((target) => signedInRoutes.has(target.name));
}

/**
 * The screens that start-up opens: a post link that started the app, or the
 * address the browser loaded. A reload (or a back or forward that loads the
 * page again) finds the stack that the tab last showed under that same
 * address and lays all of it down again, so that back steps through it as
 * before; an address opened afresh lies over Home alone. A screen for
 * signed-in users opens sign-in instead when nobody is, and nothing above it
 * is opened.
 */
export function takeLaunchTargets(): LaunchPlan {
  const postId = takePendingPostId();
  const returned = launchReturnedToEntry();
  const address = takePendingAddress();
  if (postId !== undefined)
    return { kind: 'over-home', targets: [{ name: 'MovieSingle', params: { id: postId } }] };
  if (address === undefined) return { kind: 'over-home', targets: [] };
  const saved = readTabStack();
  const top = saved?.[saved.length - 1];
  if (returned && saved !== undefined && top?.address === address) {
    const routes = saved.map((entry) => ({
      ...routeOfAddress(entry.address, true),
      key: entry.key,
    }));
    if (routes[0]?.name === 'Home') {
      const locked = lockedAt(routes);
      if (locked < 0) return { kind: 'restore', routes, stepsBack: 0 };
      return {
        kind: 'restore',
        routes: [
          ...routes.slice(0, locked),
          { name: 'Auth', key: `Auth-${Date.now().toString(36)}` },
        ],
        stepsBack: routes.length - 1 - locked,
      };
    }
  }
  const target = routeOfAddress(address);
  if (target.name === 'Home' || target.name === 'SplashScreen')
    return { kind: 'over-home', targets: [] };
  return {
    kind: 'over-home',
    targets: lockedAt([target]) < 0 ? [target] : [{ name: 'Auth' }],
  };
}

/** The end of start-up: Home, and the screens the launch asks for. */
export function openLaunch(): void {
  const plan = takeLaunchTargets();
  if (plan.kind === 'restore') restoreStack(plan.routes, plan.stepsBack);
  else resetToHome(plan.targets);
}

/** The stack's screens, bottom first, for the next reload of this tab. */
export function saveStackAddresses(
  routes: readonly { name: string; key: string; params?: object }[],
): void {
  const screens = routes.filter((route) => route.name !== 'SplashScreen');
  saveTabStack(
    screens.map((route) => ({ address: addressOfRoute(route.name, route.params), key: route.key })),
  );
  keepScrollPlaces(screens.map((route) => route.key));
}
