import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUri } from './imageSource';

export type LogoProps = {
  /** The picture, one of the app's own (a `require`d file). */
  picture: number;
  /** Width and height, in points. */
  size: number;
  /** What a screen reader says for it; empty where the words beside it say it all. */
  label: string;
  /** Its spacing below and its corners. */
  style?: { marginBottom?: number; borderRadius?: number };
};

/**
 * The app's logo, square, whole in its box. In the browser a plain picture
 * (Expo's image view would swap its nodes and draw again once it is in), in a
 * box that takes the caller's spacing.
 */
export function Logo({ picture, size, label, style }: LogoProps) {
  return (
    <View style={[{ width: size, height: size }, styles.box, style]}>
      <img alt={label} src={assetUri(picture)} style={whole} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
const whole: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };
