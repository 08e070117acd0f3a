import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { MaterialIcons } from './icons';

export interface RetryButtonProps {
  onPress(): void;
  /**
   * What a screen reader says for the symbol: what failed to load and how to
   * ask for it again, since the symbol alone says neither.
   */
  label: string;
  /** The symbol's size. */
  size: number;
  /** Extra touch area around the symbol. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** The symbol that stands where content failed to load, and asks for it again when tapped. */
export function RetryButton({ onPress, label, size, hitSlop, style }: RetryButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcons name="sync-problem" size={size} color={colors.error} />
    </Pressable>
  );
}
