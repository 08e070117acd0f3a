import type { Segment } from '../ui/SegmentedSwitch';
import {
  type FilterOption,
  type LoadedKey,
  captionOf,
  defaultOptions,
  fixedOptions,
} from './filterOptions';
import {
  type MovieType,
  type SearchData,
  initialSearchForm,
  searchMembersOn,
} from './searchAddress';

export const typeSegments: Segment<MovieType>[] = [
  { label: 'همه', value: '' },
  { label: 'فیلم', value: 'movie' },
  { label: 'سریال', value: 'series' },
];

export const subOrDubSegments: Segment<number>[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

/** The loaded option lists the line has, to name a chosen genre or year by its term. */
export type TermLists = Partial<Record<LoadedKey, FilterOption[]>>;

/** The whole search, bare: what the screen lists when it is opened without one. */
export const everythingText = 'همه فیلم ها و سریال ها';

function segmentLabel<V>(segments: Segment<V>[], value: V): string | undefined {
  return segments.find((segment) => segment.value === value)?.label;
}

/** "caption: label" for a drop-down's value; the caption alone for a value the list lacks. */
function dropDownText(list: FilterOption[], value: number): string {
  const caption = captionOf(list);
  const label = list.find((option) => option.value === value)?.label;
  return label === undefined ? caption : `${caption}: ${label}`;
}

/** The filters a search has on, each as the search dialog names it, in the dialog's order. */
export function searchFilterTexts(searchData: unknown, terms: TermLists = {}): string[] {
  const on = searchMembersOn(searchData);
  const texts: string[] = [];
  if (on.type !== undefined)
    texts.push(segmentLabel(typeSegments, on.type as MovieType) ?? `نوع محتوا: ${on.type}`);
  if (on.subOrDub !== undefined)
    texts.push(
      segmentLabel(subOrDubSegments, on.subOrDub as number) ?? `دوبله یا زیرنویس: ${on.subOrDub}`,
    );
  const lists: [keyof SearchData, FilterOption[]][] = [
    ['sort', fixedOptions.sort],
    ['genre', terms.genre ?? defaultOptions('genre')],
    ['release', terms.release ?? defaultOptions('release')],
    ['imdbRate', fixedOptions.imdbRate],
  ];
  for (const [member, list] of lists) {
    const value = on[member];
    if (value !== undefined) texts.push(dropDownText(list, Number(value)));
  }
  return texts;
}

/**
 * The line over a search's results: the text searched for, in guillemets,
 * and the filters it has on; the bare search lists everything and says so.
 */
export function searchSummary(searchData: unknown, terms: TermLists = {}): string {
  const text = searchMembersOn(searchData).s;
  const filters = searchFilterTexts(searchData, terms);
  const parts = [...(text === undefined ? [] : [`«${text}»`]), ...filters];
  return parts.length === 0 ? everythingText : `نتایج برای ${parts.join('، ')}`;
}

/** Whether the search has any filter on, besides its text. */
export function hasSearchFilters(searchData: unknown): boolean {
  return searchFilterTexts(searchData).length > 0;
}

/** The same search with its text kept and every filter back at its default. */
export function withoutSearchFilters(searchData: unknown): SearchData {
  const text = searchMembersOn(searchData).s;
  return {
    s: text === undefined ? initialSearchForm.s : String(text),
    type: initialSearchForm.movieType,
    sort: initialSearchForm.sort,
    subOrDub: initialSearchForm.subOrDub,
    genre: initialSearchForm.genre,
    imdbRate: initialSearchForm.imdbRate,
    release: initialSearchForm.release,
  };
}
