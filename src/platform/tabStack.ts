/**
 * The addresses of the screens on the stack, kept for the browser tab alone
 * (sessionStorage), so that a reload can lay the same screens down again. A
 * new tab, or a pasted address, has none.
 */
const key = 'kelvano.stack';
const mostEntries = 30;
const longestAddress = 4000;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function saveTabStack(addresses: readonly string[]): void {
  try {
    storage()?.setItem(key, JSON.stringify(addresses.slice(-mostEntries)));
  } catch {
    // A full or refused store only loses the stack for the next reload.
  }
}

/** The stack last saved in this tab; anything but a short list of addresses reads as none. */
export function readTabStack(): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(storage()?.getItem(key) ?? 'null');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length > mostEntries) return undefined;
  const valid = value.every(
    (entry): entry is string =>
      typeof entry === 'string' && entry.startsWith('/') && entry.length <= longestAddress,
  );
  return valid ? value : undefined;
}
