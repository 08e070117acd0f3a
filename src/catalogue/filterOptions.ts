import { useState } from 'react';

import { backendRequest } from '../core/backend';
import { entryOrder, isInteger, isRecord } from '../core/records';
import { serverText } from '../core/serverText';
import { useSingleFlight } from '../ui/useSingleFlight';

/** One entry of a drop-down; the first entry of each list also carries the caption. */
export interface FilterOption {
  label: string;
  value: number;
  name?: string;
}

export const optionKeys = ['sort', 'genre', 'release', 'imdbRate'] as const;
export type OptionKey = (typeof optionKeys)[number];
export type LoadedKey = 'genre' | 'release';

export type OptionLists = Record<OptionKey, FilterOption[]>;

const defaultLabel = 'پیشفرض';

function first(name: string): FilterOption {
  return { label: defaultLabel, value: 0, name };
}

/** A list the app holds itself: its caption, then its labels valued 1, 2, 3… in order. */
function fixedList(name: string, labels: readonly string[]): FilterOption[] {
  return [first(name), ...labels.map((label, at) => ({ label, value: at + 1 }))];
}

export const fixedOptions: Record<'sort' | 'imdbRate', FilterOption[]> = {
  sort: fixedList('ترتیب نمایش', [
    'جدید ترین',
    'قدیمی ترین',
    'امتیاز IMDb',
    'بیشترین رای',
    'امتیاز کاربران',
  ]),
  imdbRate: fixedList(
    'امتیاز IMDb',
    [9, 8, 7, 6, 5].map((floor) => `بالای ${floor}`),
  ),
};

const loadedDefaults: Record<LoadedKey, FilterOption> = {
  genre: first('ژانر'),
  release: first('سال انتشار'),
};

export function isLoadedKey(key: OptionKey): key is LoadedKey {
  return key === 'genre' || key === 'release';
}

/** The caption of a filter: the `name` of its first entry. */
export function captionOf(list: FilterOption[]): string {
  return list[0]?.name ?? '';
}

/** The label shown on a drop-down: the caption while off, else the chosen entry. */
export function shownLabel(list: FilterOption[], value: number): string {
  if (value === 0) return captionOf(list);
  return list.find((option) => option.value === value)?.label ?? captionOf(list);
}

// Past 2^53 a number no longer names one term: two ids would read alike.
// Term ids start at 1; 0 is the list's own "default" entry and below it is no term.
function termId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return isInteger(id) && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The entries of an option answer, in entry order; undefined when the answer
 * reports an error or is no list at all. Values that are not term records
 * with a name and an id are skipped.
 */
export function termOptions(answer: unknown): FilterOption[] | undefined {
  if (isRecord(answer) && answer.error === true) return undefined;
  if (!isRecord(answer) && !Array.isArray(answer)) return undefined;
  const options: FilterOption[] = [];
  for (const [, term] of entryOrder(answer)) {
    if (!isRecord(term) || typeof term.name !== 'string') continue;
    const value = termId(term.term_id);
    if (value === undefined) continue;
    options.push({ label: serverText(term.name), value });
  }
  return options;
}

/** How a screen asks: the archive with its usual request, the search dialog bare. */
export type OptionRequestStyle = 'archive' | 'search';

/** A loaded list holding only its default entry. */
export function defaultOptions(key: LoadedKey): FilterOption[] {
  return [loadedDefaults[key]];
}

export function initialOptionLists(): OptionLists {
  return {
    sort: fixedOptions.sort,
    genre: defaultOptions('genre'),
    release: defaultOptions('release'),
    imdbRate: fixedOptions.imdbRate,
  };
}

/**
 * Asks for one option list: the whole list (default entry first), or
 * undefined when it could not be had. The archive signs its request like any
 * other; the search dialog sends no body and no token.
 */
export async function loadOptionList(
  key: LoadedKey,
  style: OptionRequestStyle,
): Promise<FilterOption[] | undefined> {
  const result = await backendRequest({
    route: 'search-options-loader',
    params: { tax: key },
    ...(style === 'search' ? { body: { kind: 'none' as const }, auth: 'none' as const } : {}),
  });
  if (!result.ok) return undefined;
  const entries = termOptions(result.data);
  if (!entries || entries.length === 0) return undefined;
  return [loadedDefaults[key], ...entries];
}

/**
 * The four option lists of one screen, and `open(key)` to call when a sheet
 * opens: it loads a list that holds only its default entry. The lists live
 * and die with the screen, so nothing loaded for one screen, request style
 * or user reaches another.
 */
export function useOptionLists(style: OptionRequestStyle) {
  const [lists, setLists] = useState<OptionLists>(initialOptionLists);
  const [loadingKey, setLoadingKey] = useState<OptionKey | undefined>(undefined);
  const landed = (key: LoadedKey, list: FilterOption[] | undefined) => {
    if (list) setLists((now) => ({ ...now, [key]: list }));
    setLoadingKey((current) => (current === key ? undefined : current));
  };
  // One request per list at a time: a sheet opened again meanwhile waits for it.
  const loads: Record<LoadedKey, () => void> = {
    genre: useSingleFlight(
      () => loadOptionList('genre', style),
      (list) => landed('genre', list),
    )[1],
    release: useSingleFlight(
      () => loadOptionList('release', style),
      (list) => landed('release', list),
    )[1],
  };

  const open = (key: OptionKey) => {
    if (!isLoadedKey(key) || lists[key].length > 1) return;
    setLoadingKey(key);
    loads[key]();
  };

  return { lists, loadingKey, open };
}
