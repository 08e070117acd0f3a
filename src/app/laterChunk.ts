import { loadOnce } from '../core/loadOnce';
import { logError } from '../core/log';
import { whenIdle } from '../platform/whenIdle';
import { importLaterChunk } from './importLaterChunk';

export type LaterChunk = (typeof import('./laterScreens'))['laterParts'];

/**
 * Evaluates the chunk's parts one at a time, each at an idle time of its own,
 * so that the next screen opens at once and no evaluation holds up the page.
 * A part asked for before its turn is evaluated then, and its turn costs nothing.
 */
function evaluateInIdleTurns(chunk: LaterChunk): void {
  const names = Object.keys(chunk) as (keyof LaterChunk)[];
  const next = () => {
    const name = names.shift();
    if (name === undefined) return;
    try {
      Reflect.get(chunk, name);
    } catch (error: unknown) {
      // Asked for again when the screen is drawn; the other parts go on.
      logError(`later part ${name}`, error);
    }
    whenIdle(next);
  };
  whenIdle(next);
}

const laterChunk = loadOnce(async () => {
  const chunk = await importLaterChunk();
  evaluateInIdleTurns(chunk);
  return chunk;
});

/** The later chunk, if it has already been loaded. */
export const laterChunkNow = laterChunk.now;

/** Loads the later chunk once; a load that fails is forgotten, so the next call asks again. */
export const loadLaterChunk = laterChunk.load;

/** Loads the later chunk when the browser is idle, so that the next screen opens at once. */
export const prefetchLaterChunk = laterChunk.prefetch;
