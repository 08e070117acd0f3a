import { Fragment, type ReactNode } from 'react';

/** Android's toasts are the system's own and draw above every window: nothing to lift. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}
