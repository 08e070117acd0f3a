import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { captionOf, type FilterOption, shownLabel } from './filterOptions';

export interface DropDownProps {
  list: FilterOption[];
  value: number;
  onOpen(): void;
  /** Stretches across its row (the search dialog) instead of fitting its text (the strip). */
  wide?: boolean;
}

/** A filter's button: its caption while off, else the chosen label in the accent colour. */
export function DropDown({ list, value, onOpen, wide = false }: DropDownProps) {
  const { colors } = useTheme();
  const caption = captionOf(list);
  const label = shownLabel(list, value);
  const tint = value !== 0 ? colors.accent : colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value !== 0 ? `${caption}: ${label}` : caption}
      onPress={onOpen}
      style={[styles.button, wide && styles.wide, { backgroundColor: colors.surface }]}
    >
      <Text style={[styles.text, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
      <Ionicons name="chevron-down" size={16} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  wide: { justifyContent: 'space-between', alignSelf: 'stretch' },
  text: { ...type.note },
});
