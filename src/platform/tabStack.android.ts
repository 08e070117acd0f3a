/** Android has no reload: the stack is never laid down again from an address. */
export function saveTabStack(_addresses: readonly string[]): void {}

export function readTabStack(): string[] | undefined {
  return undefined;
}
