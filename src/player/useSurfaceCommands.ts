import { useCallback } from 'react';

import type { PlaybackState, PlayerSurface } from './playerSurface';
import { useLatest } from './useLatest';

/**
 * Seeking and play-or-pause on the latest surface with the latest figures.
 * The surface may be rebuilt (the Android view arrives, full screen changes),
 * so what runs once per video reads it through `surfaceRef` and is not
 * started again for that.
 */
export function useSurfaceCommands(surface: PlayerSurface, playback: PlaybackState) {
  const surfaceRef = useLatest(surface);
  const latestRef = useLatest(playback);
  const seekBy = useCallback(
    (by: number) => {
      const { time, duration } = latestRef.current;
      const target = Math.max(0, time + by);
      surfaceRef.current.seekTo(duration > 0 ? Math.min(duration, target) : target);
    },
    [latestRef, surfaceRef],
  );
  const toggle = useCallback(() => {
    const { playing, ended } = latestRef.current;
    if (playing) {
      surfaceRef.current.pause();
      return;
    }
    // A player at its end does not start again by itself on every platform.
    if (ended) surfaceRef.current.seekTo(0);
    surfaceRef.current.play();
  }, [latestRef, surfaceRef]);
  return { surfaceRef, latestRef, seekBy, toggle };
}
