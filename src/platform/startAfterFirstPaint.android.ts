/** Android draws its own launch screen: the steps run at once, one after another. */
export function startAfterFirstPaint(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
