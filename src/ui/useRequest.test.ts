/*
 * Drives the hook with answers whose timing the tests choose: a load returns a deferred promise,
 * which a test settles when it wants the answer to arrive. Loads find their promise by id or by a
 * counter, so a retry takes the next one and the counter tells how often the hook asked. The cases
 * cover overtaken answers, data kept or dropped, a rejected load and answers after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Loaded, loaded, notLoaded, useRequest } from './useRequest';

/** A promise settled by hand, so that answers can come in any order. */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  // The async act lets the hook's promise chain and state update finish, so await it before
  // reading the result.
  return { promise, settle: (value: T) => act(async () => settle(value)) };
}

describe('useRequest', () => {
  it('drops an answer for earlier deps that comes after the later one', async () => {
    const answers = new Map([1, 2].map((id) => [id, deferred<Loaded<string>>()]));
    const onAnswer = jest.fn();
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useRequest(() => answers.get(id)!.promise, [id], { onAnswer }),
      { initialProps: { id: 1 } },
    );
    rerender({ id: 2 });
    expect(result.current.status).toBe('loading');
    await answers.get(2)!.settle(loaded('two'));
    // Request 2 has already begun, so this answer stops at isLatest(), before both the state
    // update and onAnswer.
    await answers.get(1)!.settle(loaded('one'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'two', answered: true });
    expect(onAnswer.mock.calls).toEqual([[loaded('two')]]);
  });

  it.each([
    ['drops', {}, undefined],
    ['keeps', { keep: true }, 'first'],
  ])('%s the data while it reloads and after a failed retry', async (_name, options, kept) => {
    const answers = [deferred<Loaded<string>>(), deferred<Loaded<string>>()];
    let asked = 0;
    const { result } = renderHook(() => useRequest(() => answers[asked++]!.promise, [], options));
    expect(result.current).toMatchObject({ status: 'loading', answered: false });
    await answers[0]!.settle(loaded('first'));
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ status: 'loading', data: kept, answered: true });
    await answers[1]!.settle(notLoaded);
    expect(result.current).toMatchObject({ status: 'failed', data: kept });
    // The inline load is new on each render, but the effect follows the deps: only the mount and
    // the retry ask.
    expect(asked).toBe(2);
  });

  it('counts a load that throws as failed', async () => {
    const { result } = renderHook(() => useRequest(() => Promise.reject(new Error('x')), []));
    await act(async () => {});
    expect(result.current.status).toBe('failed');
  });

  it('lets an answer after unmount change nothing, also for a retry begun after it', async () => {
    const answers = [deferred<Loaded<string>>(), deferred<Loaded<string>>()];
    let asked = 0;
    const onAnswer = jest.fn();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() =>
      useRequest(() => answers[asked++]!.promise, [], { onAnswer }),
    );
    const { retry } = result.current;
    unmount();
    // With the screen gone, retry skips its loading state but still runs the load, which takes
    // answers[1].
    retry();
    await answers[0]!.settle(loaded('late'));
    await answers[1]!.settle(loaded('later'));
    expect(asked).toBe(2);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
