import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { latinDigits, type TypeName, type, writing } from '../theme/typography';
import { isLatinText } from './latin';

export interface AppTextProps extends TextProps {
  /** A text style of the theme; the caller's `style` is drawn over it. */
  variant?: TypeName;
  /** The browser's language of the run: a Latin title passes "en" (see latin.ts). */
  lang?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
}

/** The text of children made only of texts and numbers; none otherwise. */
function plainText(children: ReactNode): string | undefined {
  const parts = Array.isArray(children) ? children : [children];
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string' || typeof part === 'number') text += String(part);
    else if (part != null && typeof part !== 'boolean') return undefined;
  }
  return text;
}

/**
 * Persian text: right to left and right-aligned, in the theme's text colour
 * and one of its text styles. A run that names its own language or direction
 * (a Latin title in the browser) keeps the direction the browser gives it.
 * A run of Latin text draws its digits as Latin ones, whatever the style.
 */
export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'regular', style, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const ownDirection = rest.lang != null || rest.dir != null;
  const composed = [
    { color: colors.textPrimary },
    type[variant],
    !ownDirection && styles.rtl,
    style,
  ];
  const latin = rest.lang === 'en' || isLatinText(plainText(rest.children));
  return <Text ref={ref} {...rest} style={latin ? latinDigits(composed) : composed} />;
});

const styles = StyleSheet.create({
  rtl: { ...writing.rtl, textAlign: 'right' },
});
