import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

/** How long the controls stay after the last touch, key or mouse move while the video plays. */
export const controlsHideDelay = 3000;

/**
 * A mouse has to move to where it clicks, and that move already brings the
 * controls up; a click this soon after the move that did so is taken as
 * meant for the controls as they were before it, so it does not hide them
 * again.
 */
export const clickAfterRevealWindow = 1000;

/**
 * Whether the controls show. While they may hide, they go `controlsHideDelay`
 * after they appear or after the last `poke` or mouse move, unless `inUse`
 * says they are held then. While `pinned` (the video has ended) a tap only
 * brings them back.
 */
export function useAutoHide(mayHide: boolean, pinned: boolean, inUse: () => boolean = () => false) {
  const [shown, setShown] = useState(true);
  const [pokes, setPokes] = useState(0);
  const latest = useLatest({ shown, pinned, inUse });
  // When a mouse move last brought hidden controls up, until a tap is judged.
  const revealedAt = useRef<number | undefined>(undefined);

  const showAgain = useCallback(() => {
    setShown(true);
    setPokes((n) => n + 1);
  }, []);
  const poke = useCallback(() => {
    revealedAt.current = undefined;
    showAgain();
  }, [showAgain]);
  const mouseMoved = useCallback(() => {
    if (!latest.current.shown) revealedAt.current = Date.now();
    showAgain();
  }, [latest, showAgain]);
  /**
   * Judges a tap on the picture when it lands, by what was on screen then,
   * and gives what it does: the tap is told from the first of a double tap
   * only later, and by then the controls may have changed by themselves.
   */
  const tapped = useCallback((): (() => void) => {
    const { shown: nowShown, pinned: nowPinned } = latest.current;
    const since = revealedAt.current === undefined ? Infinity : Date.now() - revealedAt.current;
    const seenShown = nowShown && since >= clickAfterRevealWindow;
    return () => {
      revealedAt.current = undefined;
      if (nowPinned || !seenShown) showAgain();
      else setShown(false);
    };
  }, [latest, showAgain]);

  useEffect(() => {
    if (!shown || !mayHide) return undefined;
    const timer = setTimeout(() => {
      if (latest.current.inUse()) {
        setPokes((n) => n + 1);
        return;
      }
      revealedAt.current = undefined;
      setShown(false);
    }, controlsHideDelay);
    return () => clearTimeout(timer);
  }, [shown, mayHide, pokes, latest]);
  return { shown, poke, mouseMoved, tapped };
}
