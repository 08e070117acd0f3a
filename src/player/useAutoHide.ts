import { useCallback, useEffect, useState } from 'react';

/** How long the controls stay after the last touch or key while the video plays. */
export const controlsHideDelay = 3000;

/**
 * Whether the controls show. While they may hide, they go `controlsHideDelay`
 * after they appear or after the last `poke`.
 */
export function useAutoHide(mayHide: boolean) {
  const [shown, setShown] = useState(true);
  const [pokes, setPokes] = useState(0);
  const poke = useCallback(() => {
    setShown(true);
    setPokes((n) => n + 1);
  }, []);
  const flip = useCallback(() => setShown((now) => !now), []);
  useEffect(() => {
    if (!shown || !mayHide) return undefined;
    const timer = setTimeout(() => setShown(false), controlsHideDelay);
    return () => clearTimeout(timer);
  }, [shown, mayHide, pokes]);
  return { shown, poke, flip };
}
