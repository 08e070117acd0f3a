import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '../ui/icons';
import { playerStyles, white } from './playerStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** An icon control, white over the picture unless told otherwise; its label is what a screen reader says. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 26,
  color = white,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && playerStyles.pressed]}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 8, borderRadius: 20 },
});
