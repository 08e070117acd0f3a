import { isRecord } from '../core/records';
import { serverTextOf } from '../core/serverText';
import { withAlpha } from '../theme/colors';

export const transparent = '#00000000';

export type BarRange = 'clear' | 'tinted' | 'solid';

/** The profile's top bar: clear near the top, half-tinted on the way, solid past 84. */
export function topBarRange(offsetY: number): BarRange {
  if (offsetY > 84) return 'solid';
  if (offsetY > 10) return 'tinted';
  return 'clear';
}

export function rangeColor(range: BarRange, surface: string): string {
  switch (range) {
    case 'solid':
      return surface;
    case 'tinted':
      return withAlpha(surface, '40');
    case 'clear':
      return transparent;
  }
}

export function topBarColor(offsetY: number, surface: string): string {
  return rangeColor(topBarRange(offsetY), surface);
}

/**
 * A text or count field of the user's record for display, decoded as server
 * text: missing or of another kind shows as empty text.
 */
export function profileText(record: unknown, field: string): string {
  if (!isRecord(record)) return '';
  return serverTextOf(record[field]);
}
