import { useCallback, useRef, useState } from 'react';

import { loaded, useRequest } from '../../ui/useRequest';
import { idText } from '../postRecord';
import { useSheetsDrawn } from './useSheetHosts';
import { type WatchProgress, noProgress, readWatchProgress } from './watchProgress';

// The own player writes where it was left as it closes, in the same moment
// the page comes back: a read made then could miss that write.
const afterPlayerMs = 400;

/**
 * The post's progress, read again when the page comes back (from the own
 * player or another screen) and after a play is recorded for another app.
 */
export function useWatchProgress(postId: unknown): {
  progress: WatchProgress;
  /** A play was recorded: read again. */
  recorded(): void;
} {
  const drawn = useSheetsDrawn();
  const [plays, setPlays] = useState(0);
  const readFor = useRef<string | undefined>(undefined);
  const id = idText(postId);
  const request = useRequest(
    async () => {
      const again = readFor.current === id;
      readFor.current = id;
      if (again && drawn) await new Promise((resolve) => setTimeout(resolve, afterPlayerMs));
      return loaded(await readWatchProgress(postId));
    },
    [id, drawn, plays],
    { keep: true },
  );
  const recorded = useCallback(() => setPlays((count) => count + 1), []);
  return { progress: request.data ?? noProgress, recorded };
}
