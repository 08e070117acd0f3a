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
    act(() => result.current[1]('no'));
    expect(result.current[0]).toBe(false);
    await act(async () => result.current[1]('reject'));
    expect(result.current[0]).toBe(false);
  });

  it('lets a run go on after unmount without setting state', async () => {
    const flight = deferred<void>();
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
});
