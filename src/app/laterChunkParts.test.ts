/*
 * Steps through the idle turns that follow the chunk's load and records which part's getter has
 * run after each.
 */
import { importLaterChunk } from './importLaterChunk';
import { loadLaterChunk } from './laterChunk';

describe('the later chunk once in', () => {
  it('has its parts evaluated one at a time at idle times, none at its load', async () => {
    jest.useFakeTimers();
    const names = ['MovieSingle', 'Search', 'Tickets'];
    const evaluated: string[] = [];
    const chunk = {};
    for (const name of names)
      Object.defineProperty(chunk, name, {
        enumerable: true,
        get: () => {
          evaluated.push(name);
          return () => null;
        },
      });
    jest.mocked(importLaterChunk).mockResolvedValueOnce(chunk as never);
    await loadLaterChunk();
    expect(evaluated).toEqual([]);
    // Each run fires only the timers already waiting, so one part is read and the next turn is
    // queued. The fourth run finds no name left and the list stays at three.
    for (const upTo of [1, 2, 3, 3]) {
      jest.runOnlyPendingTimers();
      expect(evaluated).toEqual(names.slice(0, upTo));
    }
    jest.useRealTimers();
  });
});
