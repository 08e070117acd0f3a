import { routeAddress } from '../core/backend';
import { withQuery } from '../core/query';
import { isRecord } from '../core/records';

export type MovieType = '' | 'movie' | 'series';

/** The search bar's form. */
export interface SearchForm {
  s: string;
  movieType: MovieType;
  subOrDub: number;
  sort: number;
  genre: number;
  release: number;
  imdbRate: number;
}

export const initialSearchForm: SearchForm = {
  s: '',
  movieType: '',
  subOrDub: 0,
  sort: 0,
  genre: 0,
  release: 0,
  imdbRate: 0,
};

/** The members of `searchData`, in the order in which they go into the address. */
export const searchMembers = [
  's',
  'type',
  'sort',
  'subOrDub',
  'genre',
  'imdbRate',
  'release',
] as const;
export type SearchMember = (typeof searchMembers)[number];
export type SearchData = Record<SearchMember, string | number>;

export function searchDataOf(form: SearchForm): SearchData {
  return {
    s: form.s,
    type: form.movieType,
    sort: form.sort,
    subOrDub: form.subOrDub,
    genre: form.genre,
    imdbRate: form.imdbRate,
    release: form.release,
  };
}

/**
 * The list address of a search: the bare list route, then each member that
 * is neither empty nor 0, form-encoded. The text goes exactly as typed.
 * `searchData` may come from a link, so anything but texts and finite
 * numbers is left out.
 */
export function searchAddress(base: string, searchData: unknown): string {
  // Without the list route there is no address to search at all.
  if (base === '') return base;
  return withQuery(base, Object.entries(searchMembersOn(searchData)));
}

/**
 * The members of a search that it sends, in member order: texts that are
 * not empty and finite numbers other than 0.
 */
export function searchMembersOn(searchData: unknown): Partial<SearchData> {
  const on: Partial<SearchData> = {};
  if (!isRecord(searchData)) return on;
  for (const member of searchMembers) {
    const value = searchData[member];
    if (typeof value === 'string' && value !== '') on[member] = value;
    else if (typeof value === 'number' && Number.isFinite(value) && value !== 0) on[member] = value;
  }
  return on;
}

/** A search's list address on the list route of the moment. */
export function searchListAddress(searchData: unknown): string {
  return searchAddress(routeAddress('posts-list') ?? '', searchData);
}
