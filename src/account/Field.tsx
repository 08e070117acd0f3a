/*
 * Draws one labelled, themed text input for the account forms. It holds no text of its own: value
 * comes in and onChangeText reports the edits, so the parent owns the state. The forwarded ref
 * points at the inner TextInput, which lets a parent move the focus from field to field.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';

export interface FieldProps {
  /**
   * Used twice: as the visible label and as the input's accessible name.
   */
  label: string;
  icon: 'person-outline' | 'at' | 'key-outline' | 'id-card-outline' | 'call-outline';
  value: string;
  onChangeText(text: string): void;
  secure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * With 'next' the input keeps its focus on submit; any other value, or none, blurs it.
   */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?(): void;
  /**
   * Goes to the outer frame, not to the TextInput, although it borrows that type.
   */
  style?: TextInputProps['style'];
}

/** A text input with its label set into its top border and a glyph at the row's start. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  {
    label,
    icon,
    value,
    onChangeText,
    secure,
    autoComplete,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    style,
  },
  ref,
) {
  const { colors } = useTheme();
  // The visible label is hidden from screen readers because the input already carries the same
  // text. Its background matches the screen's and so interrupts the border line behind it. Staying
  // focused on 'next' lets onSubmitEditing pass the focus on without the keyboard closing in
  // between.
  return (
    <View style={[styles.frame, { borderColor: colors.border }, style]}>
      <Text
        style={[styles.label, { color: colors.textSecondary, backgroundColor: colors.background }]}
        aria-hidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <Ionicons name={icon} size={20} color={colors.textSecondary} style={styles.icon} />
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType !== 'next'}
        placeholderTextColor={colors.textHint}
        style={[styles.input, { color: colors.textPrimary }]}
      />
    </View>
  );
});

/**
 * The label is lifted 11 above the frame's top edge to sit across the border, and the frame's top
 * margin of 10 leaves room for it.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  label: {
    position: 'absolute',
    top: -11,
    right: 12,
    paddingHorizontal: 6,
    fontFamily: fontFamilies.iranyekan,
    fontSize: 13,
  },
  icon: { marginLeft: 8 },
  input: {
    flex: 1,
    minHeight: 48,
    fontFamily: fontFamilies.iranyekan,
    fontSize: 15,
    textAlign: 'right',
  },
});
