import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a panel takes to slide in or out. */
export const slideMs = 250;

export type PanelState = 'closed' | 'open' | 'closing';

/**
 * A panel that opens at once and, when closed, stays drawn while its way out
 * plays. Reopening during the way out keeps it; only the latest way out may
 * end it, and nothing is left to fire once the panel's owner is gone.
 */
export function usePanel(): { state: PanelState; open(): void; close(): void } {
  const [state, setState] = useState<PanelState>('closed');
  const current = useRef<PanelState>('closed');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const move = useCallback((next: PanelState) => {
    current.current = next;
    setState(next);
  }, []);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const open = useCallback(() => {
    cancelTimer();
    move('open');
  }, [cancelTimer, move]);
  const close = useCallback(() => {
    // Closed, or already on its way out: that way out goes on unchanged.
    if (current.current !== 'open') return;
    move('closing');
    timer.current = setTimeout(() => {
      timer.current = null;
      move('closed');
    }, slideMs);
  }, [move]);
  return { state, open, close };
}
