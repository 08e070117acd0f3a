import { renderHook } from '@testing-library/react-native';
import { UIManager } from 'react-native';

// Its one observer is made at the first use, after the fakes below are in.
import useElementLayout from './useElementLayout';

type Observed = ResizeObserverCallback;

describe("the browser's onLayout", () => {
  const observed = new Set<object>();
  let report: Observed | undefined;

  beforeAll(() => {
    class FakeResizeObserver {
      constructor(callback: Observed) {
        report = callback;
      }
      observe(node: object) {
        observed.add(node);
      }
      unobserve(node: object) {
        observed.delete(node);
      }
      disconnect() {}
    }
    Object.assign(window, { ResizeObserver: FakeResizeObserver });
    // The library's measure answers with the view's box and its page offset.
    Object.assign(UIManager, {
      measure: (_node: unknown, done: (...box: number[]) => void) => done(1, 2, 30, 40, 5, 6),
    });
  });

  it('reports each resize with the box, and names the view without holding a closure over it', () => {
    const node = {} as Element;
    const onLayout = jest.fn();
    const { unmount } = renderHook(() => useElementLayout({ current: node }, onLayout));
    expect(observed.has(node)).toBe(true);

    report?.([{ target: node } as ResizeObserverEntry], {} as ResizeObserver);
    expect(onLayout).toHaveBeenCalledTimes(1);
    const event = onLayout.mock.calls[0][0];
    expect(event.nativeEvent.layout).toEqual({
      x: 1,
      y: 2,
      width: 30,
      height: 40,
      left: 5,
      top: 6,
    });
    // A plain value: a getter would be a closure that the engine may keep.
    expect(Object.getOwnPropertyDescriptor(event.nativeEvent, 'target')).toMatchObject({
      value: node,
    });

    unmount();
    expect(observed.has(node)).toBe(false);
  });

  it('does not observe a view without a handler', () => {
    const node = {} as Element;
    renderHook(() => useElementLayout({ current: node }, undefined));
    expect(observed.has(node)).toBe(false);
  });
});
