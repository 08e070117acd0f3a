import { importLaterChunk } from './importLaterChunk';
import { loadLatinFaces } from './latinFaces';

export type LaterChunk = typeof import('./laterScreens');

let chunk: LaterChunk | undefined;
let pending: Promise<LaterChunk> | undefined;

/** The later chunk, if it has already been loaded. */
export function laterChunkNow(): LaterChunk | undefined {
  return chunk;
}

/**
 * Loads the later chunk once. A load that fails is forgotten, so the next
 * call asks for it again (the browser may have been offline).
 */
export function loadLaterChunk(): Promise<LaterChunk> {
  if (chunk !== undefined) return Promise.resolve(chunk);
  pending ??= importLaterChunk().then(
    (loaded) => {
      chunk = loaded;
      // Its screens draw Latin runs (addresses, ids, qualities).
      loadLatinFaces();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Loads the later chunk when the browser is idle, so that the next screen opens at once. */
export function prefetchLaterChunk(): void {
  if (chunk !== undefined || pending !== undefined) return;
  const load = () => void loadLaterChunk().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}
