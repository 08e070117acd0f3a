import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, whether a sheet may come over another (the chooser over the
 * links sheet): once the one under it is shown (its `onShown`). The browser's
 * modals make the one whose way in ends last the one that holds the keyboard
 * and the screen reader, and when both come back together (the player closed,
 * the page in front again) their ways in end in the same frame, in no set
 * order: the one over it waits for it. A way in that reports no end is given
 * up on after a moment. Elsewhere the system stacks them in order.
 */
export function useShownFirst(under: boolean): { ready: boolean; shown(): void } {
  const [held, setHeld] = useState({ under, shown: false });
  if (held.under !== under) setHeld({ under, shown: false });
  const shown = useCallback(
    () => setHeld((now) => (now.under && !now.shown ? { ...now, shown: true } : now)),
    [],
  );
  useEffect(() => {
    if (!under || Platform.OS !== 'web') return undefined;
    const timer = setTimeout(shown, 600);
    return () => clearTimeout(timer);
  }, [under, shown]);
  return { ready: Platform.OS !== 'web' || (under && held.shown), shown };
}
