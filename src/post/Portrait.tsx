import { Image, type ImageProps } from 'expo-image';

import { imageSource } from '../ui/imageSource';

const userIcon = require('../../assets/img/userIcon.png');

export interface PortraitProps extends Pick<ImageProps, 'style' | 'cachePolicy'> {
  /** The delivered picture's address; the user icon stands in without one. */
  picture: unknown;
}

/**
 * A person's picture, over the user icon while it loads. Screen readers pass
 * it by: the name beside it, or the button around it, says who it is.
 */
export function Portrait({ picture, ...image }: PortraitProps) {
  return (
    <Image
      source={imageSource(picture, userIcon)}
      placeholder={userIcon}
      contentFit="cover"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      {...image}
    />
  );
}
