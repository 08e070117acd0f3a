import { useEffect } from 'react';
import { Platform } from 'react-native';

// Open modal layers; the page behind comes back when the last one closes.
let open = 0;

/**
 * While a modal layer is open, the page behind it is out of reach of screen
 * readers and the keyboard. In the browser the layers are drawn outside the
 * app's root element, which is made inert; on Android a modal is a window of
 * its own and TalkBack stays in it.
 */
export function useHideBehind(active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const root = document.getElementById('root');
    if (root === null) return undefined;
    open += 1;
    root.inert = true;
    return () => {
      open -= 1;
      if (open === 0) root.inert = false;
    };
  }, [active]);
}

/**
 * The name of a modal layer. In the browser the layer itself is the dialog
 * (React Native's Modal draws it with that role), so the name goes there;
 * on Android the layer is a window and its content carries the name.
 */
export function modalLayerProps(label: string): object {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

/** Hides a part of a layer while another opens over it, in the browser and on Android. */
export function hiddenUnder(covered: boolean): object {
  if (!covered) return {};
  return Platform.OS === 'web'
    ? { inert: true }
    : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

/** The name of a modal layer's content: off the web only, where the layer itself is named. */
export function layerContentProps(label: string): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
