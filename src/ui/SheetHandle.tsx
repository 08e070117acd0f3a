import { useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface SheetHandleProps {
  /** What a screen reader says for the handle. */
  label: string;
  onClose(): void;
  /** The touch area around the bar: each sheet sets its own spacing. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The short bar at the top of a bottom sheet: it closes the sheet the moment
 * it is pressed, and once per press. A touch or a key press starts with a
 * press-in and ends with a press; a screen reader's activation and a
 * synthetic click bring the press alone.
 */
export function SheetHandle({ label, onClose, style }: SheetHandleProps) {
  const { colors } = useTheme();
  // Set when a press-in has already closed, so the press that ends the same
  // touch does not close a second time.
  const closedOnPressIn = useRef(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => {
        closedOnPressIn.current = true;
        onClose();
      }}
      onPress={() => {
        if (closedOnPressIn.current) {
          closedOnPressIn.current = false;
          return;
        }
        onClose();
      }}
      hitSlop={12}
      style={[styles.target, style]}
    >
      <View style={[styles.bar, { backgroundColor: colors.divider }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', paddingVertical: 12 },
  bar: { width: 48, height: 5, borderRadius: 3 },
});
