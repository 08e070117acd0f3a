/*
 * Draws a button whose `busy` flag, held by the caller, blocks presses, thins the accent fill and
 * puts a spinner in place of the label. It keeps no state of its own, so the caller sets and
 * clears the flag around its request.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha } from '../theme/colors';
import { textOnFill } from '../theme/palettes';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';

export interface SubmitButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name for screen readers while the
   * spinner hides the text.
   */
  label: string;
  busy: boolean;
  onPress(): void;
  /** Opacity digits of the accent fill while busy. */
  busyAlpha: string;
}

/** A form's submit button: dimmed with a small white spinner while its request runs. */
export function SubmitButton({ label, busy, onPress, busyAlpha }: SubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: busy ? withAlpha(colors.accent, busyAlpha) : colors.accent },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textOnFill(colors.accent)} />
      ) : (
        <Text style={[styles.text, { color: textOnFill(colors.accent) }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from collapsing around the small spinner when the label
 * goes.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 16 },
});
