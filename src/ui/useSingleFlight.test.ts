/*
 * Checks the hook's busy flag and start function by holding runs open on deferred promises and
 * settling them at chosen moments. Where a test needs several runs, a counter gives each the next
 * promise. Tests that start again after a render read start from result.current anew, because each
 * render's start closes over that render's deps.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/** A promise settled by hand, so that answers can come in any order. */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle: (value: T) => act(async () => settle(value)) };
}

describe('useSingleFlight', () => {
  it('ignores a second start in the same frame, is busy while the run goes, and opens again after', async () => {
    const flights = [deferred<void>(), deferred<void>()];
    let started = 0;
    const run = jest.fn((_label: string): Promise<void> => flights[started++]!.promise);
    const { result } = renderHook(() => useSingleFlight(run));
    const [, start] = result.current;
    // No render falls between the two starts, so busy is still false for both; the flying ref, set
    // by 'a', is what turns 'b' away.
    act(() => {
      start('a');
      start('b');
    });
    expect(run.mock.calls).toEqual([['a']]);
    expect(result.current[0]).toBe(true);
    await flights[0]!.settle();
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]('c'));
    expect(run.mock.calls).toEqual([['a'], ['c']]);
  });

  it('stays idle for a run that declines, and lands on a rejection', async () => {
    const { result } = renderHook(() =>
      useSingleFlight((go: 'no' | 'reject') =>
        go === 'no' ? undefined : Promise.reject(new Error()),
      ),
    );
    // A declined run puts the flying ref back to undefined, so the 'reject' start below is not
    // ignored.
    act(() => result.current[1]('no'));
    expect(result.current[0]).toBe(false);
    await act(async () => result.current[1]('reject'));
    expect(result.current[0]).toBe(false);
  });

  it('lets a run go on after unmount without setting state', async () => {
    const flight = deferred<void>();
    // Chained inside the run itself, so it shows the work finishing even though landed is skipped.
    const finished = jest.fn();
    const errors = jest.spyOn(console, 'error');
    const landed = jest.fn();
    const { result, unmount } = renderHook(() =>
      useSingleFlight(() => flight.promise.then(finished), landed),
    );
    act(() => result.current[1]());
    unmount();
    await flight.settle();
    expect(finished).toHaveBeenCalled();
    expect(landed).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('hands the result to landed while mounted', async () => {
    const landed = jest.fn();
    const { result } = renderHook(() => useSingleFlight(async () => 'sent', landed));
    await act(async () => result.current[1]());
    expect(landed.mock.calls).toEqual([['sent']]);
  });
  it('lets a run start under newer deps, and lands only the run of the current ones', async () => {
    const flights = [deferred<string>(), deferred<string>()];
    let started = 0;
    const landed = jest.fn();
    const { result, rerender } = renderHook(
      ({ post }: { post: number }) =>
        useSingleFlight(() => flights[started++]!.promise, landed, [post]),
      { initialProps: { post: 1 } },
    );
    act(() => result.current[1]());
    rerender({ post: 2 });
    // Run 1 is still out, but its deps [1] differ from the current [2], so busy reads false.
    expect(result.current[0]).toBe(false);
    // The start from the first render would compare [1] with [1] and be ignored.
    act(() => result.current[1]());
    expect(started).toBe(2);
    await flights[0]!.settle('for 1');
    // Run 1 landing leaves run 2's flight in place, and 'for 1' is dropped because its deps are no
    // longer current.
    expect(result.current[0]).toBe(true);
    await flights[1]!.settle('for 2');
    expect(result.current[0]).toBe(false);
    expect(landed.mock.calls).toEqual([['for 2']]);
  });
});
