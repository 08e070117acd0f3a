/** What the system's media controls are told of the video and can ask of it. */
export interface MediaSessionVideo {
  title?: string;
  thumbnail?: string;
}

export interface MediaSessionControls {
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  stop(): void;
}

const actions = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop'] as const;

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that knows no such action keeps the others.
  }
}

/**
 * Gives the system's media controls (lock screen, headset keys, the
 * browser's media hub) the video's title and poster and our play, pause and
 * seek. Returns the undoing of it, for when the player closes.
 */
export function claimMediaSession(
  video: MediaSessionVideo,
  controls: MediaSessionControls,
  session: MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): () => void {
  if (session === undefined || typeof MediaMetadata === 'undefined') return () => undefined;
  session.metadata = new MediaMetadata({
    title: video.title ?? 'ویدیو',
    artist: 'کلوانو',
    artwork: video.thumbnail !== undefined ? [{ src: video.thumbnail }] : [],
  });
  const handlers: Record<(typeof actions)[number], MediaSessionActionHandler> = {
    play: () => controls.play(),
    pause: () => controls.pause(),
    seekbackward: (details) => controls.seekBy(-(details.seekOffset ?? 10)),
    seekforward: (details) => controls.seekBy(details.seekOffset ?? 10),
    seekto: (details) => {
      if (details.seekTime !== undefined) controls.seekTo(details.seekTime);
    },
    stop: () => controls.stop(),
  };
  for (const action of actions) setHandler(session, action, handlers[action]);
  return () => {
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of actions) setHandler(session, action, null);
  };
}

/** Keeps the system's position bar in step; a browser that rejects the figures is left as it was. */
export function reportMediaPosition(
  playing: boolean,
  position: number,
  duration: number,
  rate: number,
  session: MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): void {
  if (session === undefined) return;
  session.playbackState = playing ? 'playing' : 'paused';
  if (!(duration > 0) || typeof session.setPositionState !== 'function') return;
  try {
    session.setPositionState({
      duration,
      position: Math.min(duration, Math.max(0, position)),
      playbackRate: rate > 0 ? rate : 1,
    });
  } catch {
    // Figures the browser finds inconsistent (a live stream) are not worth an error.
  }
}
