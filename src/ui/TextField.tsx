import { forwardRef, type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { DataIcon, type IconRef, type ioniconsGlyphs } from './icons';

export interface TextFieldProps {
  /** Set into the top border, and what a screen reader says for the input. */
  label: string;
  /** The glyph at the row's start: an Ionicons name, or an icon of another set. */
  icon: keyof typeof ioniconsGlyphs | IconRef;
  value: string;
  onChangeText(text: string): void;
  /** `roomy` for the account forms; `compact`, on a filled box, for the support forms. */
  look?: 'roomy' | 'compact';
  secure?: boolean;
  /** Lines of a multi-line field; one line otherwise. */
  lines?: number;
  /** Taken as typed, with no capitals or corrections: names, addresses, passwords. */
  verbatim?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?(): void;
  /** Shown under the box, such as a length counter. */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const compactLineHeight = 22;

/** A text input with its label set into its top border and a glyph at the row's start. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    value,
    onChangeText,
    look = 'roomy',
    secure,
    lines = 1,
    verbatim = false,
    autoComplete,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    footer,
    style,
  },
  ref,
) {
  const { colors } = useTheme();
  const styles = looks[look];
  const multiline = lines > 1;
  return (
    <View style={[styles.field, style]}>
      <View
        style={[
          styles.box,
          multiline ? common.multilineBox : null,
          { borderColor: colors.border },
          look === 'compact' ? { backgroundColor: colors.background } : null,
        ]}
      >
        <View style={styles.icon}>
          <DataIcon
            icon={typeof icon === 'string' ? { set: 'Ionicons', name: icon } : icon}
            size={20}
            color={colors.textSecondary}
          />
        </View>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : look === 'compact' ? 'center' : undefined}
          autoCapitalize={verbatim ? 'none' : undefined}
          autoCorrect={verbatim ? false : undefined}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          blurOnSubmit={returnKeyType === undefined ? undefined : returnKeyType !== 'next'}
          placeholderTextColor={colors.textHint}
          style={[
            styles.input,
            { color: colors.textPrimary },
            multiline ? { minHeight: lines * compactLineHeight + 8 } : null,
          ]}
        />
      </View>
      {footer}
      <Text
        style={[styles.label, { color: colors.textSecondary, backgroundColor: colors.background }]}
        aria-hidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </View>
  );
});

const common = StyleSheet.create({
  multilineBox: { alignItems: 'flex-start', paddingVertical: 6 },
});

// What is typed shows as typed: the input draws ASCII digits as Latin ones
// (an address, a login, an IMDb id), Persian digits as Persian ones. The
// label stands over the box's top border, as far from the field's edges as
// each look puts it.
const looks = {
  roomy: StyleSheet.create({
    field: { marginTop: 10 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 10,
      minHeight: 52,
      paddingHorizontal: 12,
    },
    icon: { marginLeft: 8 },
    input: {
      flex: 1,
      minHeight: 48,
      fontFamily: type.field.fontFamily,
      fontSize: 15,
      textAlign: 'right',
    },
    label: {
      position: 'absolute',
      top: -10,
      right: 13,
      paddingHorizontal: 6,
      fontFamily: fontFamilies.iranyekan,
      fontSize: 13,
    },
  }),
  compact: StyleSheet.create({
    // No flex of its own: in a column a field shares no height and grows to
    // its lines; a caller that sets fields side by side gives each its share.
    field: { paddingTop: 9, marginBottom: 12 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 10,
      minHeight: 48,
    },
    icon: { paddingLeft: 8, paddingTop: 2 },
    input: {
      flex: 1,
      fontFamily: type.field.fontFamily,
      fontSize: 14,
      lineHeight: compactLineHeight,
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
  }),
};
