/**
 * The screens on the stack, bottom first, kept for the browser tab alone
 * (sessionStorage), so that a reload can lay the same screens down again: each
 * as its address and the navigator's key for it, which the screen laid down
 * again keeps (its scroll place is kept under that key). A new tab, or a
 * pasted address, has none.
 */
export interface TabStackEntry {
  address: string;
  key: string;
}

const storeKey = 'kelvano.stack';
const mostEntries = 30;
const longestAddress = 4000;
const routeKey = /^[\w-]{1,100}$/;
const sitePath = /^\/(?![/\\])/;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function saveTabStack(entries: readonly TabStackEntry[]): void {
  try {
    storage()?.setItem(storeKey, JSON.stringify(entries.slice(-mostEntries)));
  } catch {
    // A full or refused store only loses the stack for the next reload.
  }
}

function isEntry(value: unknown): value is TabStackEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { address, key } = value as Record<string, unknown>;
  return (
    typeof address === 'string' &&
    // A path of this site only: "//host" would name another one.
    sitePath.test(address) &&
    address.length <= longestAddress &&
    typeof key === 'string' &&
    routeKey.test(key)
  );
}

/** The stack last saved in this tab; anything but a short list of entries reads as none. */
export function readTabStack(): TabStackEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(storage()?.getItem(storeKey) ?? 'null');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length > mostEntries) return undefined;
  return value.every(isEntry) ? value : undefined;
}
