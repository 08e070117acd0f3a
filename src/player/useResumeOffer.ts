import { type RefObject, useCallback, useState } from 'react';

import { loaded, useRequest } from '../ui/useRequest';
import { type PlayerSettings, readPlayerSettings } from './playerSettings';
import type { PlaybackState, PlayerSurface } from './playerSurface';
import { readResumeTime, savePosition } from './resumePositions';
import { useLatest } from './useLatest';

/** Reading what is stored, offering to resume, then playing. */
export type Phase = 'loading' | 'asking' | 'started';

/**
 * The start of a video: the stored settings and the remembered place are
 * read together, so nothing shows under the defaults first; with a place the
 * offer to resume is asked, else the video starts at once.
 */
export function useResumeOffer(
  address: string,
  surfaceRef: RefObject<PlayerSurface>,
  latestRef: RefObject<PlaybackState>,
  takeStored: (settings: PlayerSettings) => void,
) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [resumeAt, setResumeAt] = useState<number | undefined>(undefined);
  const phaseRef = useLatest<Phase>(phase);

  const start = useCallback(
    (at: number | undefined) => {
      setPhase('started');
      phaseRef.current = 'started';
      if (at !== undefined) surfaceRef.current.seekTo(at);
      surfaceRef.current.play();
    },
    [phaseRef, surfaceRef],
  );

  useRequest(
    async () => loaded(await Promise.all([readPlayerSettings(), readResumeTime(address)])),
    [address],
    {
      onAnswer: (answer) => {
        if (!answer.ok) return;
        const [stored, at] = answer.data;
        takeStored(stored);
        if (at === undefined) start(undefined);
        else {
          setResumeAt(at);
          setPhase('asking');
        }
      },
    },
  );

  const resume = useCallback(() => start(resumeAt), [start, resumeAt]);
  // Declining plays from the start and forgets the place.
  const decline = useCallback(() => {
    start(0);
    void savePosition(address, 0, latestRef.current.duration);
  }, [start, address, latestRef]);

  return { phase, phaseRef, resumeAt, resume, decline };
}
