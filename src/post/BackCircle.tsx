import { Pressable, StyleSheet } from 'react-native';

import { withAlpha } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';

export interface BackCircleProps {
  /** Its distance from the top of the page. */
  top: number;
  onPress(): void;
}

/** The post page's round back button at the top corner, over the header or over a page with no post. */
export function BackCircle({ top, onPress }: BackCircleProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="بازگشت"
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, { top, backgroundColor: withAlpha(colors.background, 'aa') }]}
    >
      <Ionicons name="arrow-back" size={22} color={colors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
