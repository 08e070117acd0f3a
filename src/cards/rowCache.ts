import { routeAddress } from '../core/backend';
import { logError } from '../core/log';
import { parseJson } from '../core/records';
import { StoreKeys, allKeys, getItem, removeItem, setItem, storedTextLimit } from '../core/store';
import { type PostSummary, postsOf } from './postSummary';

// Each post row keeps its last list under its full address, for the next
// failure to fall back on. The home rows are a fixed few; the related-posts
// row adds one address per post page opened, so only the latest of those are
// kept.

/** How many related-posts rows stay stored; the one written longest ago goes first. */
export const relatedRowLimit = 50;

/**
 * A row's stored list, or undefined when none is stored or it cannot be used.
 * A stored value that is not a list (or is far too big to be one the app
 * wrote) is removed as it is read: it would fail the same way every time.
 */
export async function storedPosts(address: string): Promise<PostSummary[] | undefined> {
  let text: string | null;
  try {
    text = await getItem(address);
  } catch (error) {
    logError('Fetch posts error:', error);
    return undefined;
  }
  if (text === null) return undefined;
  const parsed = text.length > storedTextLimit ? undefined : parseJson(text);
  if (parsed?.ok && Array.isArray(parsed.value)) return postsOf({ posts: parsed.value });
  logError('Fetch posts error:', new Error(`unusable stored row removed: ${address}`));
  await removeItem(address).catch(() => undefined);
  return undefined;
}

/** Whether an address is a related-posts row under the route table of the moment. */
function isRelatedRow(address: string): boolean {
  const base = routeAddress('related-posts');
  return base !== undefined && (address === base || address.startsWith(`${base}?`));
}

/**
 * The stored related-row addresses, oldest first. Without a usable list (the
 * first related row written since rows were counted, or a spoiled value) the
 * related rows already stored are taken as the oldest, so that they too are
 * pruned in time.
 */
async function relatedIndex(): Promise<string[]> {
  const text = await getItem(StoreKeys.relatedRows);
  const parsed = text === null || text.length > storedTextLimit ? undefined : parseJson(text);
  // Only row addresses: a spoiled list must not name a key of another kind to remove.
  if (parsed?.ok && Array.isArray(parsed.value))
    return parsed.value.filter(
      (entry): entry is string => typeof entry === 'string' && /^https?:\/\//i.test(entry),
    );
  return (await allKeys()).filter(isRelatedRow);
}

async function noteRelatedRow(address: string): Promise<void> {
  const index = [...(await relatedIndex()).filter((entry) => entry !== address), address];
  const dropped = index.slice(0, Math.max(0, index.length - relatedRowLimit));
  // Rows first, the index after: a row the index no longer names would never go.
  await Promise.all(dropped.map((entry) => removeItem(entry)));
  await setItem(StoreKeys.relatedRows, JSON.stringify(index.slice(dropped.length)));
}

// Each related write reads, changes and writes the index: one after another,
// so that two rows stored close together do not lose each other's entry.
let queue: Promise<unknown> = Promise.resolve();

/** Stores a row's list under its address. Always resolves; a failure is logged. */
export function storePosts(address: string, posts: readonly PostSummary[]): Promise<void> {
  const related = isRelatedRow(address);
  const next = queue.then(async () => {
    try {
      await setItem(address, JSON.stringify(posts));
      if (related) await noteRelatedRow(address);
    } catch (error) {
      logError('Fetch posts error:', error);
    }
  });
  queue = next;
  return next;
}
