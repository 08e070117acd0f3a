import { act, renderHook } from '@testing-library/react-native';

import { showInIdleTurn, useDrawnInTurns } from './idleTurns';

/** The page's idle callbacks, held until the test gives each its idle time. */
function idleQueue() {
  const idle: IdleRequestCallback[] = [];
  globalThis.requestIdleCallback = (run) => idle.push(run);
  const give = () => idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });
  return { idle, give, drawnIn: () => act(async () => give()) };
}

describe('answers drawn in idle turns', () => {
  const original = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });

  it('draws one answer per idle time, in the order they came, asking for the next time only then', () => {
    const { idle, give: nextIdleTime } = idleQueue();
    const drawn: string[] = [];

    for (const row of ['first', 'second', 'third']) showInIdleTurn(() => drawn.push(row));
    expect(drawn).toEqual([]);
    expect(idle).toHaveLength(1);

    nextIdleTime();
    expect(drawn).toEqual(['first']);
    // One idle time is not spent on two: the second waits for the next one.
    expect(idle).toHaveLength(1);
    nextIdleTime();
    nextIdleTime();
    expect(drawn).toEqual(['first', 'second', 'third']);
    expect(idle).toHaveLength(0);

    // An answer after the queue ran dry asks for a time of its own.
    showInIdleTurn(() => drawn.push('late'));
    nextIdleTime();
    expect(drawn.at(-1)).toBe('late');
  });

  it('draws the first items of a row at once and the rest a few at each idle time, and keeps them', async () => {
    const { idle, drawnIn: nextIdleTime } = idleQueue();
    const { result, rerender } = renderHook(
      ({ count }: { count: number }) => useDrawnInTurns(count, 4, 3),
      { initialProps: { count: 3 } },
    );
    // No more than the first few: nothing waits.
    expect(result.current).toBe(3);
    expect(idle).toHaveLength(0);
    rerender({ count: 10 });
    expect(result.current).toBe(4);
    const seen = [];
    while (idle.length > 0) {
      await nextIdleTime();
      seen.push(result.current);
    }
    expect(seen).toEqual([7, 10]);
    rerender({ count: 9 });
    expect(result.current).toBe(9);
  });

  it('draws no more while paused, keeps what it drew, and goes on once the pause ends', async () => {
    const { idle, drawnIn: nextIdleTime } = idleQueue();
    const { result, rerender } = renderHook(
      ({ paused }: { paused: boolean }) => useDrawnInTurns(5, 0, 1, paused),
      { initialProps: { paused: false } },
    );
    await nextIdleTime();
    expect(result.current).toBe(1);
    rerender({ paused: true });
    // A turn asked for before the pause draws nothing when it comes.
    while (idle.length > 0) await nextIdleTime();
    expect(result.current).toBe(1);
    rerender({ paused: false });
    while (idle.length > 0) await nextIdleTime();
    expect(result.current).toBe(5);
  });
});
