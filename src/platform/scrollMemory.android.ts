import type { ScrollPlace } from './scrollMemory';

/** Android has no reload: a screen is never laid down again where it stood. */
export function readScrollPlace(_screenKey: string, _area: string): ScrollPlace | undefined {
  return undefined;
}

export function saveScrollPlace(_screenKey: string, _area: string, _place: ScrollPlace): void {}

export function keepScrollPlaces(_screenKeys: readonly string[]): void {}
