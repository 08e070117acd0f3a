import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { LengthCounter } from './LengthCounter';

export interface SupportFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The glyph at the field's right end. */
  icon: ReactNode;
  /** Lines of a multi-line field; one line otherwise. */
  lines?: number;
  /** The longest text the field may send: a counter shows under the box as the text nears it. */
  limit?: number;
}

const lineHeight = 22;

/** A text field with its label set into its top border. */
export function SupportField({
  label,
  value,
  onChangeText,
  icon,
  lines = 1,
  limit,
}: SupportFieldProps) {
  const { colors } = useTheme();
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          multiline ? styles.multilineBox : null,
          { borderColor: colors.border, backgroundColor: colors.background },
        ]}
      >
        <View style={styles.icon}>{icon}</View>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          placeholderTextColor={colors.textHint}
          style={[
            styles.input,
            { color: colors.textPrimary },
            multiline ? { minHeight: lines * lineHeight + 8 } : null,
          ]}
        />
      </View>
      {limit !== undefined ? <LengthCounter text={value} limit={limit} /> : null}
      <Text
        style={[styles.label, { color: colors.textSecondary, backgroundColor: colors.background }]}
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, paddingTop: 9, marginBottom: 12 },
  // Right to left, the first child (the glyph) sits at the right end.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  multilineBox: { alignItems: 'flex-start', paddingVertical: 6 },
  icon: { paddingLeft: 8, paddingTop: 2 },
  input: {
    flex: 1,
    fontFamily: fontFamilies.iranyekan,
    fontSize: 14,
    lineHeight,
    paddingVertical: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  label: {
    position: 'absolute',
    top: 0,
    right: 14,
    paddingHorizontal: 6,
    fontFamily: fontFamilies.iranyekan,
    fontSize: 12,
    lineHeight: 18,
  },
});
