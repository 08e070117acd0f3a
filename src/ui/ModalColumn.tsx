import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useScreenSize } from '../theme/screenSize';

export interface ModalColumnProps {
  /** The layer's parts, laid out in the column from the top down. */
  children: ReactNode;
  /** How the strips beside the column look: as the layer's backdrop does. */
  sideStyle?: StyleProp<ViewStyle>;
  /** What a press beside the column does: what one on the layer's backdrop does. */
  onSidePress?(): void;
}

/**
 * The root of a modal layer's content, in the screen's column. The browser
 * draws a modal over the whole window, outside the app's column: the
 * layer's parts and their shares (a panel's width, a sheet's height) are
 * laid out in a column of the screen's size, and the strips beside it, out
 * of a screen reader's reach, belong to the backdrop. On a phone-sized
 * window nothing is beside the column.
 */
export function ModalColumn({ children, sideStyle, onSidePress }: ModalColumnProps) {
  const screen = useScreenSize();
  const window = useWindowDimensions();
  const side =
    window.width > screen.width ? (
      <Pressable
        style={[styles.side, sideStyle]}
        onPress={onSidePress}
        disabled={onSidePress === undefined}
        accessible={false}
        focusable={false}
        aria-hidden
      />
    ) : null;
  return (
    <View style={styles.layer}>
      {side}
      <View style={[styles.column, { width: screen.width }]}>{children}</View>
      {side}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'row' },
  side: { flex: 1 },
  // What slides in or out of the column is not drawn beside it.
  column: { overflow: 'hidden' },
});
