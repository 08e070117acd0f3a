import { useEffect, useRef } from 'react';

import { openBackLayer } from '../platform/backLayers';

/**
 * While `open`, the system's back closes this layer (a sheet, a dialog, the
 * drawer, the player) before the screen under it: in the browser through a
 * history entry of its own, which its own close takes back out.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return openBackLayer(() => latestClose.current());
  }, [open]);
}
