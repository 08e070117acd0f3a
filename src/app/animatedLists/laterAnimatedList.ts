import { type ComponentType, Suspense, createElement, forwardRef, lazy } from 'react';

/**
 * An animated list whose code loads when it is first drawn. In the browser
 * react-native-web builds Animated.FlatList and Animated.SectionList as soon
 * as Animated is loaded (the stack navigator loads it for its screens), and
 * with them the whole virtualized list, which the first screen never draws:
 * metro.config.js puts these in their place, so that the list comes with the
 * later chunk, as do the screens that use one. Until it is in, nothing is drawn in its place.
 */
export function laterAnimatedList(
  load: () => Promise<{ default: ComponentType<object> }>,
): ComponentType<object> {
  const Later = lazy(load);
  return forwardRef<unknown, object>(function LaterAnimatedList(props, ref) {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Later, { ...props, ref } as object),
    );
  });
}
