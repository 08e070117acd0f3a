/**
 * The later chunk's one import. In the browser build it is a chunk of its
 * own, fetched when this runs; on Android it is in the bundle.
 */
export const importLaterChunk = () => import('./laterScreens').then((chunk) => chunk.laterParts);
