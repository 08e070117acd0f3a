/** The record of one video to play, handed as JSON text to the app's own player. */
export interface VideoData {
  postId?: unknown;
  postTitle?: unknown;
  videoUrl?: unknown;
  /** The subtitle's address; left out when there is none, null in a trailer's record. */
  subtitle?: unknown;
  thumbnail?: unknown;
  imdb_score?: unknown;
  im_rate_count?: unknown;
  year?: unknown;
  /** "self" for the app's own player, else the external player's package name. */
  app?: unknown;
}

/** The player names its callers use in `app`. */
export const selfPlayer = 'self';

const fieldOrder = [
  'postId',
  'postTitle',
  'videoUrl',
  'subtitle',
  'thumbnail',
  'imdb_score',
  'im_rate_count',
  'year',
  'app',
] as const satisfies readonly (keyof VideoData)[];

/** The record with its fields in their fixed order; absent fields are left out. */
export function orderedVideoData(data: VideoData): VideoData {
  const out: Record<string, unknown> = {};
  for (const field of fieldOrder) {
    if (data[field] !== undefined) out[field] = data[field];
  }
  return out as VideoData;
}

/** The JSON text of a record, as the player and the played list take it. */
export function videoDataText(data: VideoData): string {
  return JSON.stringify(orderedVideoData(data));
}
