/**
 * Android's back reaches a sheet or dialog through its Modal's
 * onRequestClose and the own player through BackHandler, innermost first:
 * there is no history to keep in step.
 */
export function openBackLayer(_close: () => void): () => void {
  return () => {};
}

export function afterBackLayers(run: () => void): void {
  run();
}

export function layersOfShownEntry(): number {
  return 0;
}
