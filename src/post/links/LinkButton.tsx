import { Gradient } from '../../ui/Gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { GradientName } from '../../theme/palettes';
import { type, writing } from '../../theme/typography';
import { useTheme } from '../../theme/ThemeProvider';
import { Ionicons } from '../../ui/icons';

export interface LinkButtonProps {
  label: string;
  /** What a screen reader says, when it says more than the label (an episode's mark). */
  spokenLabel?: string;
  gradient: GradientName;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Half opacity, for an app that is not installed; the button stays tappable. */
  dimmed?: boolean;
  /** Spoken after the label, such as that the app is not installed. */
  hint?: string;
  large?: boolean;
  onPress(): void;
}

/** A rounded button in one of the theme's gradients. */
export function LinkButton({
  label,
  spokenLabel,
  gradient,
  icon,
  dimmed,
  hint,
  large,
  onPress,
}: LinkButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        large && styles.large,
        { opacity: dimmed ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      <Gradient
        colors={colors.gradiant[gradient]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, large && styles.largeFill]}
      >
        {icon !== undefined && <Ionicons name={icon} size={large ? 18 : 15} color="#fff" />}
        <Text style={[styles.label, large && styles.largeLabel]}>{label}</Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, overflow: 'hidden' },
  large: { alignSelf: 'stretch' },
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
  },
  largeFill: { paddingVertical: 12, minHeight: 48 },
  label: {
    color: '#fff',
    ...type.noteBold,
    ...writing.rtl,
  },
  largeLabel: { fontSize: 15 },
});
