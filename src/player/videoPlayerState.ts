import { useSyncExternalStore } from 'react';

import { isRecord, parseJson } from '../core/records';
import { serverText } from '../core/serverText';
import { isWebAddress } from '../platform/openUrl';

/** What the player shows: the video, its subtitle and a title. */
export interface OpenVideo {
  /** Grows with every opening, so that the same video opened twice starts afresh. */
  key: number;
  videoUrl: string;
  subtitle?: string;
  title?: string;
  /** The poster, for the system's media controls. */
  thumbnail?: string;
}

/**
 * What the player is titled. Every play from a link or an episode names the
 * player that plays it in `app`; a trailer's record names none, and its
 * title says that it is the trailer.
 */
function videoTitle(record: Record<string, unknown>): string | undefined {
  const { postTitle, app } = record;
  const title = typeof postTitle === 'string' && postTitle !== '' ? serverText(postTitle) : '';
  if (app === undefined) return title === '' ? 'تریلر' : `تریلر ${title}`;
  return title === '' ? undefined : title;
}

/**
 * The playable part of a video record's JSON text. Only web addresses are
 * played; a subtitle at any other kind of address is left out.
 */
export function playableVideo(text: unknown): Omit<OpenVideo, 'key'> | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const { videoUrl, subtitle, thumbnail } = parsed.value;
  if (!isWebAddress(videoUrl)) return undefined;
  const video: Omit<OpenVideo, 'key'> = { videoUrl: videoUrl.trim() };
  if (isWebAddress(subtitle)) video.subtitle = subtitle.trim();
  const title = videoTitle(parsed.value);
  if (title !== undefined) video.title = title;
  if (isWebAddress(thumbnail)) video.thumbnail = thumbnail.trim();
  return video;
}

let current: OpenVideo | null = null;
let openings = 0;
const listeners = new Set<() => void>();

function publish(next: OpenVideo | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/** The app's own player, drawn by `VideoPlayerHost` over the whole app. */
export const VideoPlayer = {
  /** Plays the video of a video record's JSON text; a text without a playable video opens nothing. */
  open(text: string): void {
    const video = playableVideo(text);
    if (video) publish({ ...video, key: ++openings });
  },
  close(): void {
    if (current !== null) publish(null);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The video being shown, or null. */
export function useOpenVideo(): OpenVideo | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
