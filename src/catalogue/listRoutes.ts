import { routeAddress } from '../core/backend';

/** A route's address with a fixed suffix; empty when the route table lacks the key. */
export function routeWith(key: string, suffix = ''): string {
  const address = routeAddress(key);
  return address === undefined ? '' : `${address}${suffix}`;
}
