import { Platform, type ViewStyle } from 'react-native';

type Direction = 'ltr' | 'rtl';

// A box whose rows and scrolling run one way whatever the page's direction
// (and whose children inherit it). Android takes it as the layout's
// direction. In the browser that is the CSS `direction`, which
// react-native-web sets from `writingDirection` on any element; its
// development build drops a `direction` style with a warning, and only the
// export would honour it.
function box(direction: Direction): ViewStyle {
  return Platform.OS === 'web' ? ({ writingDirection: direction } as ViewStyle) : { direction };
}

export const boxDirection: Record<Direction, ViewStyle> = {
  ltr: box('ltr'),
  rtl: box('rtl'),
};
