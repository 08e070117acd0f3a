import { logError } from '../core/log';
import { StoreKeys, getJson, removeItem, setJson } from '../core/store';

/** One remembered place: the video's address and the second it was left at. */
export type SavedPosition = [address: string, seconds: number];

/** How many videos are remembered; the one left longest ago goes first. */
export const positionLimit = 200;
/** Less than this into a video is not worth offering to go back to. */
export const resumeMinimum = 3;
/** Longer addresses are not remembered: the list must stay small. */
const addressLimit = 2048;

/** The remembered places of a stored value, oldest first; entries of any other shape are dropped. */
export function positionsOf(value: unknown): SavedPosition[] {
  if (!Array.isArray(value)) return [];
  const kept = value.filter(
    (entry): entry is SavedPosition =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'string' &&
      entry[0] !== '' &&
      entry[0].length <= addressLimit &&
      typeof entry[1] === 'number' &&
      Number.isFinite(entry[1]) &&
      entry[1] >= 0,
  );
  return kept.slice(Math.max(0, kept.length - positionLimit));
}

/**
 * Whether a video left at `time` of `duration` was watched to its end: within
 * the last 5 % of it, but no more than the last 30 s and no less than the
 * last second.
 */
export function isFinished(time: number, duration: number): boolean {
  if (!(duration > 0)) return false;
  return duration - time <= Math.max(1, Math.min(30, duration * 0.05));
}

/** The second to offer to resume a video at, or undefined. */
export function resumeTime(list: readonly SavedPosition[], address: string): number | undefined {
  const found = list.find((entry) => entry[0] === address);
  return found !== undefined && found[1] >= resumeMinimum ? found[1] : undefined;
}

/**
 * The list after leaving a video at `time`: its old entry goes, and it comes
 * back last unless the video was barely started or watched to the end.
 */
export function withPosition(
  list: readonly SavedPosition[],
  address: string,
  time: number,
  duration: number,
): SavedPosition[] {
  const kept = list.filter((entry) => entry[0] !== address);
  if (
    address.length <= addressLimit &&
    Number.isFinite(time) &&
    time >= resumeMinimum &&
    !isFinished(time, duration)
  )
    kept.push([address, Math.floor(time * 10) / 10]);
  return kept.slice(Math.max(0, kept.length - positionLimit));
}

async function readStored(): Promise<SavedPosition[]> {
  try {
    return positionsOf(await getJson(StoreKeys.playerPositions));
  } catch (error) {
    logError('Read player positions error:', error);
    await removeItem(StoreKeys.playerPositions).catch(() => undefined);
    return [];
  }
}

/** Where the video at an address was left, when it is worth going back to. */
export async function readResumeTime(address: string): Promise<number | undefined> {
  return resumeTime(await readStored(), address);
}

// Saves read, change and write the whole list: one after another, so that two
// close together do not lose each other's change.
let queue: Promise<unknown> = Promise.resolve();

/** Remembers where a video was left. Always resolves; a failure is logged. */
export function savePosition(address: string, time: number, duration: number): Promise<void> {
  const next = queue.then(async () => {
    try {
      const list = await readStored();
      await setJson(StoreKeys.playerPositions, withPosition(list, address, time, duration));
    } catch (error) {
      logError('Save player position error:', error);
    }
  });
  queue = next;
  return next;
}
