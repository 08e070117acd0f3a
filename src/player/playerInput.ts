/**
 * Media controls run the way time runs, from left to right, as in every video
 * player and in right-to-left languages too: the timeline starts at the left,
 * and the right side of the picture and the right arrow key go forward. The
 * rest of the player reads right to left like the app.
 */
export const seekStep = 10;
export const volumeStep = 0.1;

/** The seek of a side of the picture or an arrow key: forward on the right, back on the left. */
export function seekForSide(side: 'left' | 'right'): number {
  return side === 'right' ? seekStep : -seekStep;
}

/** The seek of a double tap at `x` across a picture `width` wide. */
export function seekForTap(x: number, width: number): number {
  return seekForSide(x < width / 2 ? 'left' : 'right');
}

/** The share of the video a point on the timeline stands for, 0 at its left end and 1 at its right. */
export function timelineFraction(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width));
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
export function keyCommand(key: { key: string; code?: string }): KeyCommand | undefined {
  switch (key.key) {
    case ' ':
      return { kind: 'toggle' };
    case 'ArrowLeft':
      return { kind: 'seek', by: seekForSide('left') };
    case 'ArrowRight':
      return { kind: 'seek', by: seekForSide('right') };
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
