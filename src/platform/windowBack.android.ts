/** Android's system back is always there. */
export function windowHasBack(): boolean {
  return true;
}
