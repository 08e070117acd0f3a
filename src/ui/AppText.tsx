import { forwardRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { type TypeName, type, writing } from '../theme/typography';

export interface AppTextProps extends TextProps {
  /** A text style of the theme; the caller's `style` is drawn over it. */
  variant?: TypeName;
  /** The browser's language of the run: a Latin title passes "en" (see latin.ts). */
  lang?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}

/**
 * Persian text: right to left and right-aligned, in the theme's text colour
 * and one of its text styles. A run that names its own language or direction
 * (a Latin title in the browser) keeps the direction the browser gives it.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'regular', style, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const ownDirection = rest.lang != null || rest.dir != null;
  return (
    <Text
      ref={ref}
      {...rest}
      style={[{ color: colors.textPrimary }, type[variant], !ownDirection && styles.rtl, style]}
    />
  );
});

const styles = StyleSheet.create({
  rtl: { ...writing.rtl, textAlign: 'right' },
});
