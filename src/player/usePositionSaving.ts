import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { PlaybackState } from './playerSurface';
import { savePosition } from './resumePositions';
import type { Phase } from './useResumeOffer';

/** While playing, where the video is has been saved at least this often. */
const positionSaveInterval = 10_000;

/**
 * Where the video is, saved when it pauses, now and then while it plays,
 * and when the player closes; nothing before the resume offer is answered.
 */
export function usePositionSaving(
  address: string,
  playing: boolean,
  phaseRef: RefObject<Phase>,
  latestRef: RefObject<PlaybackState>,
): void {
  const savePlace = useCallback(() => {
    if (phaseRef.current !== 'started') return;
    void savePosition(address, latestRef.current.time, latestRef.current.duration);
  }, [address, phaseRef, latestRef]);
  const wasPlaying = useRef(false);
  useEffect(() => {
    if (wasPlaying.current && !playing) savePlace();
    wasPlaying.current = playing;
    if (!playing) return undefined;
    const timer = setInterval(savePlace, positionSaveInterval);
    return () => clearInterval(timer);
  }, [playing, savePlace]);
  useEffect(() => savePlace, [savePlace]);
}
