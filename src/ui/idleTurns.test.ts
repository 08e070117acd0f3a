import { showInIdleTurn } from './idleTurns';

describe('answers drawn in idle turns', () => {
  const original = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });

  it('draws one answer per idle time, in the order they came, asking for the next time only then', () => {
    const idle: IdleRequestCallback[] = [];
    globalThis.requestIdleCallback = (run) => idle.push(run);
    const drawn: string[] = [];
    const nextIdleTime = () => idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });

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
});
