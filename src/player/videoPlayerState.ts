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
 * The playable part of a video record's JSON text. Only web addresses are
 * played; a subtitle at any other kind of address is left out.
 */
export function playableVideo(text: unknown): Omit<OpenVideo, 'key'> | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const { videoUrl, subtitle, postTitle, thumbnail } = parsed.value;
  if (!isWebAddress(videoUrl)) return undefined;
  const video: Omit<OpenVideo, 'key'> = { videoUrl: videoUrl.trim() };
  if (isWebAddress(subtitle)) video.subtitle = subtitle.trim();
  if (typeof postTitle === 'string' && postTitle !== '') video.title = serverText(postTitle);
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
