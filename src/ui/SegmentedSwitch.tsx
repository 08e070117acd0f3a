import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { type } from '../theme/typography';
import { textOnFill } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export interface Segment<V> {
  label: string;
  value: V;
}

export interface SegmentedSwitchProps<V> {
  /**
   * "radio": a choice among values, a named group of radios; "tab": which
   * part of a screen shows, a tab list.
   */
  kind: 'radio' | 'tab';
  /** Names the group for screen readers (radios only; a tab is named by its text). */
  label?: string;
  segments: readonly Segment<V>[];
  /** The chosen value; one that no segment holds leaves them all unchosen. */
  value: V;
  onChange(value: V): void;
  style?: StyleProp<ViewStyle>;
  segmentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Equal segments in one row; the chosen one filled with the accent colour. */
export function SegmentedSwitch<V extends string | number>({
  kind,
  label,
  segments,
  value,
  onChange,
  style,
  segmentStyle,
  textStyle,
}: SegmentedSwitchProps<V>) {
  const { colors } = useTheme();
  const radio = kind === 'radio';
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole={radio ? 'radiogroup' : 'tablist'}
      accessibilityLabel={radio ? label : undefined}
    >
      {segments.map((segment) => {
        const chosen = segment.value === value;
        const state = radio
          ? {
              accessibilityRole: 'radio' as const,
              accessibilityLabel: segment.label,
              accessibilityState: { checked: chosen },
              'aria-checked': chosen,
            }
          : { accessibilityRole: 'tab' as const, 'aria-selected': chosen };
        return (
          <Pressable
            key={String(segment.value)}
            {...state}
            onPress={() => onChange(segment.value)}
            style={[
              styles.segment,
              segmentStyle,
              { backgroundColor: chosen ? colors.accent : colors.surface },
            ]}
          >
            <Text
              style={[
                styles.text,
                textStyle,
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
  text: { ...type.noteBold },
});
