import type { PlayedEntry } from '../../cards/playedList';
import { readPlayedList } from '../../cards/playedList';
import { logError } from '../../core/log';
import { StoreKeys, getJson } from '../../core/store';
import { type SavedPosition, positionsOf, resumeTime } from '../../player/resumePositions';
import type { LinkSet } from './links';

/** How far the device has watched one episode. */
export type EpisodeMark = 'played' | 'partway';

/**
 * What the device keeps of a post's plays: the played list's latest play of
 * it, and the own player's places, which are kept by video address and so
 * for each episode.
 */
export interface WatchProgress {
  /** The address of the post's latest play. */
  latest?: string;
  positions: readonly SavedPosition[];
}

export const noProgress: WatchProgress = { positions: [] };

/** The post's progress from the played list and the places, both as stored. */
export function progressOf(
  postId: unknown,
  played: readonly PlayedEntry[],
  positions: readonly SavedPosition[],
): WatchProgress {
  // One entry per post, told apart by exact equality as the list keeps them.
  const url = played.find((entry) => entry.postId === postId)?.videoData?.videoUrl;
  const latest = typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
  return latest === undefined ? { positions } : { latest, positions };
}

/**
 * An episode left part-way (a place worth going back to), or played: the
 * post's latest play. An episode watched to its end earlier leaves no trace
 * the device keeps, so it carries no mark.
 */
export function episodeMark(progress: WatchProgress, address: string): EpisodeMark | undefined {
  const target = address.trim();
  if (resumeTime(progress.positions, target) !== undefined) return 'partway';
  return progress.latest === target ? 'played' : undefined;
}

/** The words a screen reader adds to a marked episode's name. */
export const markWords: Record<EpisodeMark, string> = {
  played: 'دیده شده',
  partway: 'نیمه تمام',
};

/** The latest episode played of a series, to go on with. */
export interface ContinueTarget {
  address: string;
  label: string;
}

/**
 * «ادامه فصل 2 قسمت 3» for the post's latest play, when it is one of the
 * post's episodes; a film's link or an episode no longer listed gives none.
 */
export function continueTarget(
  links: LinkSet,
  progress: WatchProgress,
): ContinueTarget | undefined {
  if (progress.latest === undefined) return undefined;
  for (const group of links.series) {
    for (const season of group.entries) {
      const episode = season.episodes.find((one) => one.address.trim() === progress.latest);
      if (episode === undefined) continue;
      const where = season.season === undefined ? '' : `فصل ${season.season} `;
      return { address: episode.address, label: `ادامه ${where}قسمت ${episode.number}` };
    }
  }
  return undefined;
}

async function readPositions(): Promise<SavedPosition[]> {
  try {
    return positionsOf(await getJson(StoreKeys.playerPositions));
  } catch (error) {
    logError('Read player positions error:', error);
    return [];
  }
}

/** Reads the post's progress; what cannot be read counts as not watched. */
export async function readWatchProgress(postId: unknown): Promise<WatchProgress> {
  const [played, positions] = await Promise.all([readPlayedList(), readPositions()]);
  return progressOf(postId, played, positions);
}
