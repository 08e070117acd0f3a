// react-native-web's onLayout for the browser (one ResizeObserver for every
// view that asks), with one change: the event's `nativeEvent.target` is a
// plain property. The library defines it as a getter, a closure over the
// observer's entry; V8 keeps the last such getter in the shape of those
// events, and with it the last element laid out, whose detached screen (a
// whole archive left long ago) then stays in memory until some other view is
// laid out. metro.config.js puts this module in the library's place in the
// browser build; the rest is the library's own.
import { type RefObject, useLayoutEffect } from 'react';
import { UIManager } from 'react-native';

const handlerName = '__reactLayoutHandler';

export interface LayoutEvent {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    target: Element;
  };
  timeStamp: number;
}

type LayoutHandler = (event: LayoutEvent) => void;

type LaidOutNode = Element & { [handlerName]?: LayoutHandler };

/** What react-native-web's UIManager.measure gives: its callback has six numbers. */
type Measure = (
  node: Element,
  callback: (
    x: number,
    y: number,
    width: number,
    height: number,
    left: number,
    top: number,
  ) => void,
) => void;

let observer: ResizeObserver | null | undefined;

function layoutObserver(): ResizeObserver | null {
  if (observer !== undefined) return observer;
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') {
    observer = null;
    return observer;
  }
  const measure = UIManager.measure as unknown as Measure;
  observer = new window.ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as LaidOutNode;
      const onLayout = node[handlerName];
      if (typeof onLayout !== 'function') continue;
      // The entry has no border-box size in every browser: measure the view.
      measure(node, (x, y, width, height, left, top) => {
        onLayout({
          nativeEvent: { layout: { x, y, width, height, left, top }, target: node },
          timeStamp: Date.now(),
        });
      });
    }
  });
  return observer;
}

export default function useElementLayout(
  ref: RefObject<LaidOutNode | null>,
  onLayout: LayoutHandler | undefined,
): void {
  const resizes = layoutObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[handlerName] = onLayout;
  }, [ref, onLayout]);

  // Observing is an effect of its own, so that a new onLayout does not
  // observe the node again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && resizes != null) {
      if (typeof node[handlerName] === 'function') resizes.observe(node);
      else resizes.unobserve(node);
    }
    return () => {
      if (node != null && resizes != null) resizes.unobserve(node);
    };
  }, [ref, resizes]);
}
