import { loadOnce } from '../core/loadOnce';
import { importLaterChunk } from './importLaterChunk';

export type LaterChunk = typeof import('./laterScreens');

const laterChunk = loadOnce(importLaterChunk);

/** The later chunk, if it has already been loaded. */
export const laterChunkNow = laterChunk.now;

/** Loads the later chunk once; a load that fails is forgotten, so the next call asks again. */
export const loadLaterChunk = laterChunk.load;

/** Loads the later chunk when the browser is idle, so that the next screen opens at once. */
export const prefetchLaterChunk = laterChunk.prefetch;
