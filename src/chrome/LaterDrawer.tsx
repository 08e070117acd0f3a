import { useEffect, useState } from 'react';

import { loadOnce } from '../core/loadOnce';
import { showToast } from '../platform/toast';
import { loadFailedText } from '../ui/Loading';
import { useLatestRequest } from '../ui/useLatestRequest';
import type { DrawerMenuProps } from './DrawerMenu';
import { importDrawer } from './importDrawer';

const drawerCode = loadOnce(importDrawer);

/** Loads the drawer's code when the browser is idle (after Home's first poster). */
export const prefetchDrawer = drawerCode.prefetch;

/**
 * The side drawer, whose code (with the theme chooser and the panels'
 * animations) the first screen does without: it comes with the prefetch after
 * Home's first poster, or when the drawer is first opened. A load that fails
 * says so and closes the drawer; the next opening asks again.
 */
export function LaterDrawer(props: DrawerMenuProps) {
  const [loaded, setLoaded] = useState(drawerCode.now);
  const code = loaded ?? drawerCode.now();
  const wanted = props.state !== 'closed';
  const { onClose } = props;
  const { begin } = useLatestRequest();

  useEffect(() => {
    if (code !== undefined || !wanted) return;
    const isLatest = begin();
    drawerCode.load().then(
      (module) => isLatest() && setLoaded(module),
      () => {
        if (!isLatest()) return;
        showToast(loadFailedText);
        onClose();
      },
    );
  }, [code, wanted, onClose, begin]);

  if (code === undefined) return null;
  return <code.DrawerMenu {...props} />;
}
