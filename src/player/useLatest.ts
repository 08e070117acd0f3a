import { type RefObject, useLayoutEffect, useRef } from 'react';

/** The value of the last render, for timers, key handlers and the closing save to read. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
