import { type PostId, isRecord, postIdOf } from '../core/records';
import { serverText } from '../core/serverText';
import { shownText } from '../cards/postSummary';

/** What a played card shows of one played-list entry. */
export interface PlayedCard {
  key: string;
  /** The post to open; undefined when the record names none. */
  postId: PostId | undefined;
  title: string;
  year: string | undefined;
  score: string;
  thumbnail: string | undefined;
}

function scoreText(value: unknown): string {
  const text = shownText(value);
  return text === undefined || Number(text) === 0 ? 'N/A' : text;
}

/**
 * The cards of the played list in stored order (the latest play last).
 * Entries without a video record are skipped; the store may hold anything.
 */
export function playedCards(entries: unknown): PlayedCard[] {
  if (!Array.isArray(entries)) return [];
  const cards: PlayedCard[] = [];
  entries.forEach((entry, index) => {
    if (!isRecord(entry) || !isRecord(entry.videoData)) return;
    const video = entry.videoData;
    const postId = postIdOf(video.postId);
    cards.push({
      key: `${index}-${String(postId ?? '')}`,
      postId,
      title: serverText(shownText(video.postTitle) ?? ''),
      year: shownText(video.year),
      score: scoreText(video.imdb_score),
      thumbnail: shownText(video.thumbnail),
    });
  });
  return cards;
}
