import { entryOrder, isRecord } from '../../core/records';
import { serverTextOf } from '../../core/serverText';
import { isPresentValue } from '../postRecord';

/** One downloadable version of a film; every field as the server gave it, read as text. */
export interface LinkEntry {
  key: string;
  /** The information line: quality, size, resolution and encoder, those present. */
  info: string[];
  audio?: string;
  subtitle?: string;
  link?: string;
}

/** One episode of a season: its number (position plus one) and its address. */
export interface Episode {
  key: string;
  number: number;
  address: string;
}

/** One season of a series. */
export interface SeasonEntry {
  key: string;
  /** The season's number as the server wrote it, when present. */
  season?: string;
  /** "فصل N", "N قسمت", then quality, size, resolution and encoder, those present. */
  info: string[];
  audio?: string;
  subtitle?: string;
  /** The episodes with an address; an empty address leaves its number out. */
  episodes: Episode[];
  /** `episods` holds any entry at all, which shows the season's two episode buttons. */
  hasEpisodes: boolean;
}

export interface LinkGroup<Entry> {
  key: string;
  /** Empty for a group key the app does not know; its boxes still show. */
  heading: string;
  entries: Entry[];
}

export interface LinkSet {
  /** The server's word that the post was fetched signed in; only `true` counts. */
  isLogin: boolean;
  movie: LinkGroup<LinkEntry>[];
  series: LinkGroup<SeasonEntry>[];
  /** `series` is there at all, so a chosen season's episodes can show. */
  hasSeries: boolean;
}

const movieHeadings: Readonly<Record<string, string>> = {
  linksdownload: 'نسخه زبان اصلی',
  plinksdownload: 'نسخه دوبله فارسی',
  zlinksdownload: 'نسخه زیرنویس چسبیده',
  oldLinks: 'لینک دانلود',
  audioOld: 'صوت دوبله فارسی',
};

const seriesHeadings: Readonly<Record<string, string>> = {
  links: 'نسخه زبان اصلی',
  flinks: 'نسخه دوبله فارسی',
  slinks: 'نسخه زیرنویس چسبیده',
};

/** A field shown as text, when it is present (not empty text, 0 or false). */
function presentText(value: unknown): string | undefined {
  if (!isPresentValue(value)) return undefined;
  const text = serverTextOf(value);
  return text === '' ? undefined : text;
}

function infoLine(entry: Record<string, unknown>): string[] {
  const line: string[] = [];
  for (const field of ['quality', 'size', 'rezo', 'encoder']) {
    const text = presentText(entry[field]);
    if (text !== undefined) line.push(text);
  }
  return line;
}

/** An address field: a non-empty text; anything else counts as absent. */
function address(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function withAddresses<T extends object>(
  target: T,
  entry: Record<string, unknown>,
  fields: readonly ('audio' | 'subtitle' | 'link')[],
): T {
  const out = target as T & Partial<Record<'audio' | 'subtitle' | 'link', string>>;
  for (const field of fields) {
    const value = address(entry[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/**
 * The episodes of `episods`, a list or an object keyed by position, in entry
 * order. Position 0 is episode 1. An empty address leaves a gap: that episode
 * has no button and the others keep their numbers. A key that is no whole
 * number names no position and is skipped.
 */
export function episodesOf(episods: unknown): Episode[] {
  const episodes: Episode[] = [];
  for (const [key, value] of entryOrder(episods)) {
    if (!/^\d+$/.test(key)) continue;
    const target = address(value);
    if (target === undefined) continue;
    episodes.push({ key, number: Number(key) + 1, address: target });
  }
  return episodes;
}

function linkEntryOf(key: string, value: unknown): LinkEntry | undefined {
  if (!isRecord(value)) return undefined;
  return withAddresses<LinkEntry>({ key, info: infoLine(value) }, value, [
    'audio',
    'subtitle',
    'link',
  ]);
}

function seasonEntryOf(key: string, value: unknown): SeasonEntry | undefined {
  if (!isRecord(value)) return undefined;
  const info: string[] = [];
  const season = presentText(value.season);
  if (season !== undefined) info.push(`فصل ${season}`);
  const count = presentText(value.count);
  if (count !== undefined) info.push(`${count} قسمت`);
  info.push(...infoLine(value));
  return withAddresses<SeasonEntry>(
    {
      key,
      ...(season !== undefined && { season }),
      info,
      episodes: episodesOf(value.episods),
      hasEpisodes: entryOrder(value.episods).length > 0,
    },
    value,
    ['audio', 'subtitle'],
  );
}

function groupsOf<Entry>(
  value: unknown,
  headings: Readonly<Record<string, string>>,
  entryOf: (key: string, value: unknown) => Entry | undefined,
): LinkGroup<Entry>[] {
  const groups: LinkGroup<Entry>[] = [];
  for (const [key, group] of entryOrder(value)) {
    if (!isRecord(group) && !Array.isArray(group)) continue;
    const entries: Entry[] = [];
    for (const [entryKey, entry] of entryOrder(group)) {
      const read = entryOf(entryKey, entry);
      if (read !== undefined) entries.push(read);
    }
    const heading = Object.prototype.hasOwnProperty.call(headings, key) ? headings[key] : '';
    groups.push({ key, heading: heading ?? '', entries });
  }
  return groups;
}

/** The server's word in a post's `Links` that it was fetched signed in; only `true` counts. */
export function isLoginOf(value: unknown): boolean {
  return isRecord(value) && value.isLogin === true;
}

/** Reads a post's `Links`. Never throws: anything unreadable shows nothing. */
export function readLinks(value: unknown): LinkSet {
  if (!isRecord(value)) return { isLogin: false, movie: [], series: [], hasSeries: false };
  return {
    isLogin: isLoginOf(value),
    movie: groupsOf(value.movie, movieHeadings, linkEntryOf),
    series: groupsOf(value.series, seriesHeadings, seasonEntryOf),
    hasSeries: isRecord(value.series) || Array.isArray(value.series),
  };
}

/**
 * What stands over a chosen season's episodes: "فصل N" and its group's
 * heading, either alone when the other is missing, or "قسمت ها" with neither.
 */
export function seasonHeading(entry: SeasonEntry, groupHeading: string): string {
  const season = entry.season === undefined ? '' : `فصل ${entry.season}`;
  const parts = [season, groupHeading].filter((part) => part !== '');
  return parts.length === 0 ? 'قسمت ها' : parts.join(' · ');
}
