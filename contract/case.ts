import assert from 'node:assert/strict';
import type { Request } from './client.ts';
import type { Fixtures } from './fixtures.ts';
import type { Shape } from './shape.ts';

/**
 * One request and what its answer must be. `request` may be built from the
 * fixtures; `check` says what a shape cannot (an order, a filter's terms,
 * pages that join up) and may make further requests through `f`.
 */
export interface Case {
  name: string;
  request: Request | ((f: Fixtures) => Request);
  status: number;
  answer: Shape;
  check?: (answer: unknown, f: Fixtures) => void | Promise<void>;
}

/** The cases of one route: a key of the settings record's appRouts, "app-setting" or "locator". */
export interface Table {
  route: string;
  cases: Case[];
}

export const ids = (posts: readonly { ID: number }[]): number[] => posts.map((p) => p.ID);

const idList = (list: number[]) =>
  list.length === 0 ? 'none' : list.slice(0, 8).join(', ') + (list.length > 8 ? ', …' : '');

/** The same post ids in the same order; a failure says which are missing or extra. */
export function assertSameIds(actual: number[], expected: number[], what: string): void {
  if (actual.length === expected.length && actual.every((id, i) => id === expected[i])) return;
  const missing = expected.filter((id) => !actual.includes(id));
  const extra = actual.filter((id) => !expected.includes(id));
  assert.fail(
    missing.length + extra.length === 0
      ? `${what}: the same posts in another order`
      : `${what}: missing ${idList(missing)}; not expected ${idList(extra)}`,
  );
}

/**
 * Each item's value is no greater (direction -1) or no smaller (1) than the
 * one before; a failure shows the two items as `show` writes them.
 */
export function assertOrdered<T>(
  items: T[],
  valueOf: (item: T) => number,
  direction: 1 | -1,
  what: string,
  show: (item: T) => string = (item) => String(valueOf(item)),
): void {
  const at = items.findIndex(
    (item, i) => i > 0 && direction * (valueOf(item) - valueOf(items[i - 1] as T)) < 0,
  );
  if (at === -1) return;
  const [before, after] = [items[at - 1] as T, items[at] as T];
  assert.fail(`${what} out of order at position ${at}: ${show(before)}, then ${show(after)}`);
}

/** Persian text of exactly `length` characters, with blanks inside and none at either end. */
export function persianText(length: number, unit = 'فیلم دوبله شده '): string {
  const units = [...unit];
  let text = '';
  for (let i = 0; i < length - 1; i++) text += units[i % units.length];
  return `${text}ک`;
}
