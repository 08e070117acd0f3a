/*
 * Draws a row of radio buttons for a fixed set of choices and reports the pressed value. It keeps
 * no state: the caller passes `value` back in after `onChange`, and until then the old segment
 * stays highlighted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';

export interface Segment<V> {
  label: string;
  value: V;
}

export interface SegmentsProps<V> {
  /** Names the group for screen readers. */
  label: string;
  /**
   * Values must be unique also as text, since `String(value)` is the React key: 1 and '1' would
   * collide.
   */
  segments: readonly Segment<V>[];
  value: V;
  /**
   * Called for each press, even on the segment already chosen, so a caller that minds repeats has
   * to filter them.
   */
  onChange(value: V): void;
}

/** Equal segments in one row; the chosen one in the accent colour. */
export function Segments<V extends string | number>({
  label,
  segments,
  value,
  onChange,
}: SegmentsProps<V>) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {segments.map((segment) => {
        // Strict comparison: a `value` found in no segment leaves the whole row unchosen.
        const chosen = segment.value === value;
        return (
          <Pressable
            key={String(segment.value)}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={segment.label}
            onPress={() => onChange(segment.value)}
            style={[styles.segment, { backgroundColor: chosen ? colors.accent : colors.surface }]}
          >
            <Text
              style={[
                styles.text,
                { color: chosen ? textOnFill(colors.accent) : colors.textPrimary },
              ]}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each segment gives equal widths whatever the label length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 13 },
});
