import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageSource, noImage } from './imageSource';
import type { PosterImageProps } from './PosterImage';

/** A poster, filling its box, over the no-image picture until it is in. */
export function PosterImage({ address, early, onLoad, placeholder = true }: PosterImageProps) {
  return (
    <Image
      source={imageSource(address)}
      placeholder={placeholder ? noImage : undefined}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={address}
      priority={early ? 'high' : 'normal'}
      loading={early ? 'eager' : 'lazy'}
      onLoad={onLoad}
      // The card is named by its texts: the poster itself is decorative.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
