import type { GestureResponderEvent } from 'react-native';

/**
 * How far from the left edge of the pressed control a press landed. Android's
 * responder says so in `locationX`; the web hands over the browser's own
 * click, which says where it landed in the window.
 */
export function pressX(event: GestureResponderEvent): number {
  const { locationX } = event.nativeEvent as { locationX?: unknown };
  if (typeof locationX === 'number') return locationX;
  const { clientX } = event.nativeEvent as { clientX?: unknown };
  const control = event.currentTarget as unknown as {
    getBoundingClientRect?: () => { left: number };
  } | null;
  if (typeof clientX !== 'number' || typeof control?.getBoundingClientRect !== 'function')
    return NaN;
  return clientX - control.getBoundingClientRect().left;
}
