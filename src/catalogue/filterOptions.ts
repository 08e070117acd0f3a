import { useCallback, useEffect, useRef, useState } from 'react';

import { backendRequest } from '../core/backend';
import { entryOrder, isInteger, isRecord } from '../core/records';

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

export const fixedOptions: Record<'sort' | 'imdbRate', FilterOption[]> = {
  sort: [
    first('ترتیب نمایش'),
    { label: 'جدید ترین', value: 1 },
    { label: 'قدیمی ترین', value: 2 },
    { label: 'امتیاز IMDb', value: 3 },
    { label: 'بیشترین رای', value: 4 },
    { label: 'امتیاز کاربران', value: 5 },
  ],
  imdbRate: [
    first('امتیاز IMDb'),
    { label: 'بالای 9', value: 1 },
    { label: 'بالای 8', value: 2 },
    { label: 'بالای 7', value: 3 },
    { label: 'بالای 6', value: 4 },
    { label: 'بالای 5', value: 5 },
  ],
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

function termId(value: unknown): number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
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
    if (value === undefined || value === 0) continue;
    options.push({ label: term.name, value });
  }
  return options;
}

/** How a screen asks: the archive with its usual request, the search dialog bare. */
export type OptionRequestStyle = 'archive' | 'search';

// Loaded once per process: a list with terms is never asked for again; a
// failed or empty answer leaves nothing here, so the next opening asks again.
const loaded: Partial<Record<LoadedKey, FilterOption[]>> = {};
const pending: Partial<Record<LoadedKey, Promise<FilterOption[] | undefined>>> = {};

export function cachedOptions(key: LoadedKey): FilterOption[] {
  return loaded[key] ?? [loadedDefaults[key]];
}

export function initialOptionLists(): OptionLists {
  return {
    sort: fixedOptions.sort,
    genre: cachedOptions('genre'),
    release: cachedOptions('release'),
    imdbRate: fixedOptions.imdbRate,
  };
}

/** The whole list (default entry first) once loaded, or undefined when it could not be. */
export function loadOptionList(
  key: LoadedKey,
  style: OptionRequestStyle,
): Promise<FilterOption[] | undefined> {
  const held = loaded[key];
  if (held) return Promise.resolve(held);
  const running = pending[key];
  if (running) return running;
  const request = backendRequest({
    route: 'search-options-loader',
    params: { tax: key },
    ...(style === 'search' ? { body: { kind: 'none' as const }, auth: 'none' as const } : {}),
  })
    .then((result) => {
      if (!result.ok) return undefined;
      const entries = termOptions(result.data);
      if (!entries || entries.length === 0) return undefined;
      const list = [loadedDefaults[key], ...entries];
      loaded[key] = list;
      return list;
    })
    .finally(() => {
      delete pending[key];
    });
  pending[key] = request;
  return request;
}

/** For tests: forget what this process has loaded. */
export function forgetLoadedOptions(): void {
  delete loaded.genre;
  delete loaded.release;
}

/**
 * The four option lists of a screen, and `open(key)` to call when a sheet
 * opens: it loads a list that holds only its default entry.
 */
export function useOptionLists(style: OptionRequestStyle) {
  const [lists, setLists] = useState<OptionLists>(initialOptionLists);
  const [loadingKey, setLoadingKey] = useState<OptionKey | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const open = useCallback(
    (key: OptionKey) => {
      if (!isLoadedKey(key)) return;
      const held = loaded[key];
      if (held) {
        setLists((previous) => (previous[key] === held ? previous : { ...previous, [key]: held }));
        return;
      }
      setLoadingKey(key);
      void loadOptionList(key, style).then((list) => {
        if (!live.current) return;
        if (list) setLists((previous) => ({ ...previous, [key]: list }));
        setLoadingKey((current) => (current === key ? undefined : current));
      });
    },
    [style],
  );

  return { lists, loadingKey, open };
}
