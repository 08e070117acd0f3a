import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { withAlpha } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';

export interface CornerButtonProps {
  /** Which top corner of the post page it stands in. */
  side: 'left' | 'right';
  /** Its distance from the top of the page. */
  top: number;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  busy?: boolean;
  onPress(): void;
}

/** A round button of the post page's top corners, over the header or over a page with no post. */
export function CornerButton({
  side,
  top,
  label,
  icon,
  iconSize,
  busy,
  onPress,
}: CornerButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      hitSlop={8}
      style={[
        styles.corner,
        { [side]: 12, top, backgroundColor: withAlpha(colors.background, 'aa') },
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={colors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
