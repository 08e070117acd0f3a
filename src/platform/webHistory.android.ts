/** Android has no browser history: the navigator's stack is the whole story. */
export function returnedToEntry(): boolean {
  return false;
}

export function historyBack(): boolean {
  return false;
}

export function stepBackQuietly(_steps: number, arrived: () => void): void {
  arrived();
}
