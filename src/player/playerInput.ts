/**
 * Which way the timeline runs as drawn. The app is laid out right to left, so
 * the player's timeline starts at the right and the later part of the video
 * lies to the left; touches and arrow keys follow the timeline as drawn.
 */
export type TimelineDirection = 'rtl' | 'ltr';
export const timelineDirection: TimelineDirection = 'rtl';

export const seekStep = 10;
export const volumeStep = 0.1;

/** The seek of a side of the picture or an arrow key: towards that end of the timeline. */
export function seekForSide(side: 'left' | 'right', direction: TimelineDirection): number {
  const laterSide = direction === 'rtl' ? 'left' : 'right';
  return side === laterSide ? seekStep : -seekStep;
}

/** The seek of a double tap at `x` across a picture `width` wide. */
export function seekForTap(x: number, width: number, direction: TimelineDirection): number {
  return seekForSide(x < width / 2 ? 'left' : 'right', direction);
}

/** The share of the video a point on the timeline stands for, 0 at its start and 1 at its end. */
export function timelineFraction(x: number, width: number, direction: TimelineDirection): number {
  if (!(width > 0)) return 0;
  const fromLeft = Math.min(1, Math.max(0, x / width));
  return direction === 'rtl' ? 1 - fromLeft : fromLeft;
}

export type KeyCommand =
  | { kind: 'toggle' }
  | { kind: 'seek'; by: number }
  | { kind: 'volume'; by: number }
  | { kind: 'fullscreen' }
  | { kind: 'mute' }
  | { kind: 'close' };

/**
 * The player's command for a key, or undefined. Letters are read by their
 * place on the keyboard (`code`), so F and M work on a Persian layout too.
 */
export function keyCommand(
  key: { key: string; code?: string },
  direction: TimelineDirection,
): KeyCommand | undefined {
  switch (key.key) {
    case ' ':
      return { kind: 'toggle' };
    case 'ArrowLeft':
      return { kind: 'seek', by: seekForSide('left', direction) };
    case 'ArrowRight':
      return { kind: 'seek', by: seekForSide('right', direction) };
    case 'ArrowUp':
      return { kind: 'volume', by: volumeStep };
    case 'ArrowDown':
      return { kind: 'volume', by: -volumeStep };
    case 'Escape':
      return { kind: 'close' };
  }
  if (key.code === 'KeyF' || key.key === 'f' || key.key === 'F') return { kind: 'fullscreen' };
  if (key.code === 'KeyM' || key.key === 'm' || key.key === 'M') return { kind: 'mute' };
  return undefined;
}

/** A time as the player shows it: "04:05", or "1:02:03" past the hour. */
export function formatTime(value: number): string {
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/**
 * Tells one tap from two: a single tap is reported after `delay` ms unless a
 * second one comes first, which is reported at once as a double tap.
 */
export function doubleTapDetector<T>(
  onSingle: (at: T) => void,
  onDouble: (at: T) => void,
  delay = 280,
): { tap: (at: T) => void; cancel: () => void } {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    tap(at) {
      if (pending !== undefined) {
        clearTimeout(pending);
        pending = undefined;
        onDouble(at);
        return;
      }
      pending = setTimeout(() => {
        pending = undefined;
        onSingle(at);
      }, delay);
    },
    cancel() {
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
    },
  };
}
