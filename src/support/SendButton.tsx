/*
 * Draws a form's send button, whose look and press handling both follow the sending flag owned by
 * the parent. While it is true the spinner replaces the label, so the accessible name is set
 * separately and stays readable to a screen reader.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha } from '../theme/colors';
import { textOnFill } from '../theme/palettes';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';

export interface SendButtonProps {
  label: string;
  sending: boolean;
  onPress(): void;
}

/** A form's send button: while its request runs, a small white spinner on a paler fill. */
export function SendButton({ label, sending, onPress }: SendButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: sending }}
      aria-busy={sending}
      onPress={() => {
        // The Pressable is not disabled during a send, so presses still arrive here and are
        // dropped. The flag changes only with a render, so a second press before that render still
        // gets through.
        if (!sending) onPress();
      }}
      style={[
        styles.button,
        { backgroundColor: sending ? withAlpha(colors.accent, '77') : colors.accent },
      ]}
    >
      {sending ? (
        <ActivityIndicator size="small" color={textOnFill(colors.accent)} />
      ) : (
        <Text style={[styles.text, { color: textOnFill(colors.accent) }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: 20,
  },
  text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 15 },
});
