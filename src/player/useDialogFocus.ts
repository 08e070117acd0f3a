import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, focus moves into the player, so keys no longer reach the page
 * under it, and goes back to the control that opened it on closing.
 */
export function useDialogFocus(layer: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    (layer.current as unknown as HTMLElement | null)?.focus?.();
    return () => opener?.focus?.();
  }, [layer]);
}
