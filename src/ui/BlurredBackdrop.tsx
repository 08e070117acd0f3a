import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../theme/colors';
import { useTheme } from '../theme/ThemeProvider';

export interface BlurredBackdropProps extends Omit<ImageProps, 'style' | 'contentFit'> {
  /** The alpha, in two hex digits, of the background colour laid over the picture. */
  veil: string;
}

/**
 * A blurred copy of a picture filling the box behind a card, veiled in the
 * theme's background so that the card's texts stay legible. It is decoration:
 * screen readers pass over it.
 */
export function BlurredBackdrop({ veil, ...image }: BlurredBackdropProps) {
  const { colors } = useTheme();
  return (
    <>
      <Image {...image} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(colors.background, veil) }]}
      />
    </>
  );
}
