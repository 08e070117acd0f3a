import type { TabStackEntry } from './tabStack';

/** Android has no reload: the stack is never laid down again from an address. */
export function saveTabStack(_entries: readonly TabStackEntry[]): void {}

export function readTabStack(): TabStackEntry[] | undefined {
  return undefined;
}
