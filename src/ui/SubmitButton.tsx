import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha } from '../theme/colors';
import { fontFamilies } from '../theme/fonts';
import { textOnFill } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export interface SubmitButtonProps {
  label: string;
  /** While the form's request runs: the button says so, shows a spinner and takes no press. */
  busy: boolean;
  onPress(): void;
  /** `roomy` under the account forms; `compact` under the support forms. */
  look?: 'roomy' | 'compact';
  /** Opacity digits of the accent fill while busy. */
  busyAlpha?: string;
}

/** A form's submit button: dimmed, with a small spinner in place of its label, while its request runs. */
export function SubmitButton({
  label,
  busy,
  onPress,
  look = 'roomy',
  busyAlpha = '77',
}: SubmitButtonProps) {
  const { colors } = useTheme();
  const styles = looks[look];
  const onFill = textOnFill(colors.accent);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[
        common.button,
        styles.button,
        { backgroundColor: busy ? withAlpha(colors.accent, busyAlpha) : colors.accent },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={onFill} />
      ) : (
        <Text style={[styles.text, { color: onFill }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const common = StyleSheet.create({
  button: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

const looks = {
  roomy: StyleSheet.create({
    button: { minHeight: 50, marginTop: 18 },
    text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 16 },
  }),
  compact: StyleSheet.create({
    button: { minHeight: 48, marginTop: 4, marginBottom: 20 },
    text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 15 },
  }),
};
