import { withQuery } from '../core/query';

/** The filter keys in the order in which they are appended to the address. */
export const filterKeys = ['sort', 'genre', 'release', 'subOrDub', 'imdbRate'] as const;
export type FilterKey = (typeof filterKeys)[number];

export type FilterSelection = Record<FilterKey, number>;

export const noFilters: FilterSelection = {
  sort: 0,
  genre: 0,
  release: 0,
  subOrDub: 0,
  imdbRate: 0,
};

/**
 * A selection as an address or a route gives it: each filter a whole number
 * from 0 up, anything else off.
 */
export function selectionOf(value: unknown): FilterSelection {
  const selection = { ...noFilters };
  if (typeof value !== 'object' || value === null) return selection;
  for (const key of filterKeys) {
    const given = (value as Record<string, unknown>)[key];
    const number = typeof given === 'string' && /^\d{1,9}$/.test(given) ? Number(given) : given;
    if (typeof number === 'number' && Number.isSafeInteger(number) && number >= 0)
      selection[key] = number;
  }
  return selection;
}

/** The filters that are on, by name, for a route's parameters and its address. */
export function filtersOn(selection: FilterSelection): Partial<FilterSelection> {
  return Object.fromEntries(
    filterKeys.filter((key) => selection[key] !== 0).map((key) => [key, selection[key]]),
  );
}

/** The base address with every filter that is on; 0 means off and is never sent. */
export function archiveAddress(base: string, selection: FilterSelection): string {
  if (base === '') return base;
  const params: [string, number][] = [];
  for (const key of filterKeys) {
    const value = selection[key];
    if (Number.isFinite(value) && value !== 0) params.push([key, value]);
  }
  return withQuery(base, params);
}
