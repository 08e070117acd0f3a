import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { StoreKeys, getItem, getJson, setItem } from '../core/store';
import { type VideoData, orderedVideoData } from './videoData';

/** One post of the played list with the video record of its latest play. */
export interface PlayedEntry {
  postId?: unknown;
  videoData?: VideoData;
}

export const playedListLimit = 100;

/** The entries of a stored value; anything that is not a list of records gives none. */
export function playedEntriesOf(value: unknown): PlayedEntry[] {
  return Array.isArray(value) ? (value.filter(isRecord) as PlayedEntry[]) : [];
}

/** Reads the played list, oldest play first. Never throws: a bad stored text gives []. */
export async function readPlayedList(): Promise<PlayedEntry[]> {
  try {
    return playedEntriesOf(await getJson(StoreKeys.userPlayedList));
  } catch (error) {
    logError('Read played list error:', error);
    return [];
  }
}

/**
 * The list after one play: the post's earlier entry (same `postId`, kind
 * included) dropped, the new one appended, the oldest beyond the limit cut.
 */
export function withPlay(
  list: readonly unknown[],
  postId: unknown,
  videoData: VideoData,
): unknown[] {
  const kept = list.filter((entry) => !(isRecord(entry) && entry.postId === postId));
  kept.push({ postId, videoData: orderedVideoData(videoData) });
  return kept.length > playedListLimit ? kept.slice(kept.length - playedListLimit) : kept;
}

async function updateStored(postId: unknown, videoData: VideoData): Promise<boolean> {
  try {
    const text = await getItem(StoreKeys.userPlayedList);
    const stored: unknown = text === null ? [] : JSON.parse(text);
    // A stored value of another shape is left as it is rather than overwritten.
    if (!Array.isArray(stored)) throw new Error('stored played list is not a list');
    await setItem(StoreKeys.userPlayedList, JSON.stringify(withPlay(stored, postId, videoData)));
    return true;
  } catch (error) {
    logError('Update played list error:', error);
    return false;
  }
}

// Updates read, change and write the whole list; chaining them keeps a second
// play started meanwhile from writing over the first one's entry.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Records a play of a post. Always resolves: true when the list was written,
 * false when any step failed and the stored value was left as it was.
 */
export function recordPlay(postId: unknown, videoData: VideoData): Promise<boolean> {
  const next = queue.then(() => updateStored(postId, videoData));
  queue = next;
  return next;
}
