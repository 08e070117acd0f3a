import { Image } from 'expo-image';

import type { LogoProps } from './Logo';

/** The app's logo, square, whole in its box. */
export function Logo({ picture, size, label, style }: LogoProps) {
  return (
    <Image
      source={picture}
      style={[{ width: size, height: size }, style]}
      contentFit="contain"
      priority="high"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}
