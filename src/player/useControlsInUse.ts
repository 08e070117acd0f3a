import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, a test of whether the controls are in use though no key or
 * move comes: a mouse rests on them, or keyboard focus is on one of them.
 * Elsewhere they never are.
 */
export function useControlsInUse(controls: RefObject<unknown>): () => boolean {
  // A touch leaves the browser's hover where it landed, so only a mouse's hover counts.
  const mouseLast = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onPointer = (event: PointerEvent) => {
      mouseLast.current = event.pointerType === 'mouse';
    };
    window.addEventListener('pointermove', onPointer);
    window.addEventListener('pointerdown', onPointer);
    return () => {
      window.removeEventListener('pointermove', onPointer);
      window.removeEventListener('pointerdown', onPointer);
    };
  }, []);
  return useCallback(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
    const element = controls.current as Element | null;
    if (typeof element?.matches !== 'function') return false;
    if (mouseLast.current && element.matches(':hover')) return true;
    const focused = document.activeElement;
    return focused !== null && element.contains(focused) && focused.matches(':focus-visible');
  }, [controls]);
}
