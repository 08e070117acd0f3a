import { Platform } from 'react-native';

import { buildSettings } from '../core/buildSettings';
import { layersOfShownEntry } from '../platform/backLayers';
import { returnedToEntry, stepBackQuietly } from '../platform/webHistory';

export const linkPrefixes = (domain: string = buildSettings.linkDomain): string[] => [
  'kelvano://',
  `https://${domain}`,
  `http://${domain}`,
];

/**
 * The post id of a "post/:id" link under one of the prefixes, as text, or
 * undefined for any other address.
 */
export function postIdFromLink(
  url: string | null | undefined,
  prefixes: readonly string[] = linkPrefixes(),
): string | undefined {
  if (!url) return undefined;
  const prefix = prefixes.find((candidate) =>
    url.toLowerCase().startsWith(candidate.toLowerCase()),
  );
  if (prefix === undefined) return undefined;
  const rest = url.slice(prefix.length).replace(/^\/+/, '');
  return postIdFromPath(rest);
}

/** The id in a path "post/:id" (with or without a leading "/"), query and hash ignored. */
export function postIdFromPath(path: string): string | undefined {
  const match = /^\/?post\/([^/?#]+)\/?(?:[?#].*)?$/.exec(path);
  if (!match) return undefined;
  try {
    const id = decodeURIComponent(match[1]!);
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

// A link that starts the app waits here until start-up has reset the stack.
let pendingPostId: string | undefined;

export function setPendingPostId(id: string | undefined): void {
  pendingPostId = id;
}

export function takePendingPostId(): string | undefined {
  const id = pendingPostId;
  pendingPostId = undefined;
  return id;
}

// In the browser, the address the page was loaded at, until start-up has
// reset the stack and the address can be read against the route table, and
// whether the page came back to an entry of its tab (a reload) rather than
// being opened afresh.
let pendingAddress: string | undefined;
let launchReturned = false;

export function setPendingAddress(address: string | undefined, returned = false): void {
  pendingAddress = address;
  launchReturned = returned;
}

export function takePendingAddress(): string | undefined {
  const address = pendingAddress;
  pendingAddress = undefined;
  return address;
}

/** Whether the launch address is an entry the tab had shown before (read before it is taken). */
export function launchReturnedToEntry(): boolean {
  return launchReturned;
}

/**
 * In the browser the address bar is the launch link: the address waits for
 * start-up, and the bar goes back to the root so that the stack starts from
 * the start screen like on Android. A page reloaded while a sheet or the
 * drawer was open stands on that layer's entry, above its screen's own: it
 * steps back to the screen's entry first, so that no entry of a layer that
 * is no longer open lies above the stack laid down again.
 */
export function captureWebLaunchLink(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (pathname === '/' && search === '') return;
  const returned = returnedToEntry();
  setPendingAddress(pathname + search, returned);
  const toRoot = () => window.history.replaceState(null, '', '/');
  if (returned) stepBackQuietly(layersOfShownEntry(), toRoot);
  else toRoot();
}
