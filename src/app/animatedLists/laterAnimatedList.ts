import { type ComponentType, createElement, forwardRef, useEffect, useState } from 'react';

import { loadOnce } from '../../core/loadOnce';

/**
 * An animated list whose code loads when it is first drawn. In the browser
 * react-native-web builds Animated.FlatList and Animated.SectionList as soon
 * as Animated is loaded (the stack navigator loads it for its screens), and
 * with them the whole virtualized list, which the first screen never draws:
 * metro.config.js puts these in their place, so that the list comes with the
 * later chunk, as do the screens that use one. Until it is in, nothing is
 * drawn in its place; a load that fails is asked for again the next time one
 * is drawn.
 */
export function laterAnimatedList(
  load: () => Promise<{ default: ComponentType<object> }>,
): ComponentType<object> {
  const code = loadOnce(load);
  return forwardRef<unknown, object>(function LaterAnimatedList(props, ref) {
    const [List, setList] = useState(() => code.now()?.default);
    useEffect(() => {
      if (List !== undefined) return;
      let live = true;
      code.load().then(
        (module) => {
          if (live) setList(() => module.default);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [List]);
    return List === undefined ? null : createElement(List, { ...props, ref } as object);
  });
}
