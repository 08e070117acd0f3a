/**
 * Where each scrolled area of the stack's screens stood, kept for the browser
 * tab alone (sessionStorage) so that a reload can put it back. An area is
 * named by its screen's navigator key, which a screen laid down again by a
 * reload keeps and a screen built anew never has.
 */
export interface ScrollPlace {
  /** The scroll offset. */
  y: number;
  /** How much of the content was there: a grid's pages, Home's sections. */
  loaded: number;
  /** What the area showed (a grid's address): a place is only for the same content. */
  identity: string;
}

const storeKey = 'kelvano.scroll';
const mostAreas = 60;
const longestIdentity = 4000;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

function isPlace(value: unknown): value is ScrollPlace {
  if (typeof value !== 'object' || value === null) return false;
  const { y, loaded, identity } = value as Record<string, unknown>;
  return (
    typeof y === 'number' &&
    Number.isFinite(y) &&
    y >= 0 &&
    y <= 10_000_000 &&
    typeof loaded === 'number' &&
    Number.isInteger(loaded) &&
    loaded >= 0 &&
    loaded <= 10_000 &&
    typeof identity === 'string' &&
    identity.length <= longestIdentity
  );
}

function readAll(): Record<string, ScrollPlace> {
  let value: unknown;
  try {
    value = JSON.parse(storage()?.getItem(storeKey) ?? 'null');
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const places: Record<string, ScrollPlace> = {};
  for (const [area, place] of Object.entries(value)) if (isPlace(place)) places[area] = place;
  return places;
}

function writeAll(places: Record<string, ScrollPlace>): void {
  try {
    const kept = Object.entries(places).slice(-mostAreas);
    storage()?.setItem(storeKey, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // A full or refused store only loses the place for the next reload.
  }
}

const areaOf = (screenKey: string, area: string) => `${screenKey}:${area}`;

export function readScrollPlace(screenKey: string, area: string): ScrollPlace | undefined {
  const places = readAll();
  const id = areaOf(screenKey, area);
  return Object.hasOwn(places, id) ? places[id] : undefined;
}

export function saveScrollPlace(screenKey: string, area: string, place: ScrollPlace): void {
  const places = readAll();
  const id = areaOf(screenKey, area);
  delete places[id];
  places[id] = place;
  writeAll(places);
}

/** Forgets the places of screens no longer on the stack. */
export function keepScrollPlaces(screenKeys: readonly string[]): void {
  const places = readAll();
  const kept = new Set(screenKeys);
  const left = Object.fromEntries(
    Object.entries(places).filter(([id]) => kept.has(id.slice(0, id.lastIndexOf(':')))),
  );
  if (Object.keys(left).length !== Object.keys(places).length) writeAll(left);
}
