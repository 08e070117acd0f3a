// Backend answers are loosely shaped JSON; these helpers read them without
// ever throwing.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** A text field, or undefined when the field holds no text. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A field shown exactly as delivered: a text as it stands, a finite number as
 * its decimal text, anything else empty.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A non-empty text field. */
export function asNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The members of an object or list in display order: members named by whole
 * numbers first, in rising numeric order, then the others in answer order.
 * A list keeps its own order.
 */
export function entryOrder(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((item, index) => [String(index), item]);
  if (!isRecord(value)) return [];
  const numeric: [string, unknown][] = [];
  const other: [string, unknown][] = [];
  for (const key of Object.keys(value)) {
    (/^(0|[1-9]\d*)$/.test(key) ? numeric : other).push([key, value[key]]);
  }
  numeric.sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...numeric, ...other];
}

export function parseJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: Error } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** A post id as the post page takes it: a link gives text, a card a number. */
export type PostId = number | string;

/**
 * The one reader of post ids from outside (server records, the device store,
 * links): a whole number, or a text of decimal digits. NaN, fractions, empty
 * and other texts are no id, so nothing opens a post with them.
 */
export function postIdOf(value: unknown): PostId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return /^\d{1,15}$/.test(value) ? value : undefined;
  return undefined;
}
