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
  // A read that finds what the last one found gives the same record, so that
  // what shows it is not drawn again (the player opening reads it too).
  const lastRead = useRef<WatchProgress>(noProgress);
  const id = idText(postId);
  const request = useRequest(
    async () => {
      const again = readFor.current === id;
      readFor.current = id;
      if (again && drawn) await new Promise((resolve) => setTimeout(resolve, afterPlayerMs));
      const read = await readWatchProgress(postId);
      if (JSON.stringify(read) !== JSON.stringify(lastRead.current)) lastRead.current = read;
      return loaded(lastRead.current);
    },
    [id, drawn, plays],
    { keep: true },
  );
  const recorded = useCallback(() => setPlays((count) => count + 1), []);
  return { progress: request.data ?? noProgress, recorded };
}
