import { Fragment, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Platform } from 'react-native';

// The browser draws sheets and dialogs (react-native-web's Modal) in a layer
// of their own at z-index 9999, at the end of the page.
const aboveModals = '10000';

let host: HTMLElement | undefined;

/** The page's one layer over the modals', made when first needed. */
function topHost(): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  if (host === undefined || !host.isConnected) {
    host = document.createElement('div');
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: aboveModals,
      pointerEvents: 'none',
    });
    document.body.appendChild(host);
  }
  return host;
}

/**
 * Draws its content above everything the app shows, the sheets, dialogs and
 * the own player included: in the browser in a layer of its own over the
 * modals' layer. Where there is no page (tests), in place.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const element = topHost();
  return element === undefined ? <Fragment>{children}</Fragment> : createPortal(children, element);
}
