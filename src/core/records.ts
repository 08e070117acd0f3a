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
    (/^\d+$/.test(key) ? numeric : other).push([key, value[key]]);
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
