import { useEffect, useState } from 'react';

import { afterFirstPoster } from '../core/firstPoster';
import { showToast } from '../platform/toast';
import { loadFailedText } from '../ui/Loading';
import type { DrawerMenuProps } from './DrawerMenu';
import { importDrawer } from './importDrawer';

type DrawerModule = Awaited<ReturnType<typeof importDrawer>>;

let drawer: DrawerModule | undefined;
let pending: Promise<DrawerModule> | undefined;

/** Loads the drawer's code once; a failed load is forgotten, so the next opening asks again. */
function loadDrawer(): Promise<DrawerModule> {
  if (drawer !== undefined) return Promise.resolve(drawer);
  pending ??= importDrawer().then(
    (loaded) => (drawer = loaded),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The side drawer, whose code (with the theme chooser and the panels'
 * animations) the first screen does without: it is fetched after Home's first
 * poster, or when the drawer is first opened.
 */
export function LaterDrawer(props: DrawerMenuProps) {
  const [module, setModule] = useState(drawer);
  const wanted = props.state !== 'closed';
  const { onClose } = props;

  useEffect(() => {
    if (module !== undefined) return undefined;
    let live = true;
    const load = () =>
      loadDrawer().then(
        (loaded) => live && setModule(loaded),
        () => {
          if (!live || !wanted) return;
          showToast(loadFailedText);
          onClose();
        },
      );
    if (wanted) void load();
    else afterFirstPoster(() => void load(), 5000);
    return () => {
      live = false;
    };
  }, [module, wanted, onClose]);

  if (module === undefined) return null;
  return <module.DrawerMenu {...props} />;
}
