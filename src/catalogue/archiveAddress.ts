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
