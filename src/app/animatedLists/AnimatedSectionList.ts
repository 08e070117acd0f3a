import { loadLaterChunk } from '../laterChunk';
import { laterAnimatedList } from './laterAnimatedList';

export default laterAnimatedList(() =>
  loadLaterChunk().then((chunk) => ({ default: chunk.AnimatedSectionList })),
);
