import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

type Point = LinearGradientProps['start'];

function coordinates(point: Point, fallback: readonly [number, number]): [number, number] {
  if (Array.isArray(point)) return [point[0] ?? fallback[0], point[1] ?? fallback[1]];
  if (point && typeof point === 'object' && 'x' in point) return [point.x, point.y];
  return [fallback[0], fallback[1]];
}

/**
 * The CSS angle of a gradient that runs straight down, up or across (which
 * does not depend on the box's size), or undefined for a slanted one.
 */
export function straightAngle(start: Point, end: Point): number | undefined {
  const [startX, startY] = coordinates(start, [0, 0]);
  const [endX, endY] = coordinates(end, [0, 1]);
  if (startX === endX && startY !== endY) return endY > startY ? 180 : 0;
  if (startY === endY && startX !== endX) return endX > startX ? 90 : 270;
  return undefined;
}

/** The CSS color stops, placed as expo places them (a location of 0 is left to the browser). */
export function colorStops(
  colors: LinearGradientProps['colors'],
  locations: LinearGradientProps['locations'],
): string {
  return colors
    .map((color, index) => {
      const location = locations?.[index];
      if (!location) return String(color);
      return `${String(color)} ${Math.max(0, Math.min(1, location)) * 100}%`;
    })
    .join(', ');
}

/**
 * A linear gradient. In the browser one that runs straight down, up or
 * across is drawn by CSS alone: expo's measures each gradient's box once it
 * is drawn (a layout read and a second drawing for every one of them, which
 * a row of cards pays many times over), and only a slanted one needs the size.
 */
export function Gradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const angle = straightAngle(start, end);
  if (angle === undefined) return <LinearGradient {...props} />;
  // react-native-web hands the CSS property on; React Native's style type does not know it.
  const image = {
    backgroundImage: `linear-gradient(${angle}deg, ${colorStops(colors, locations)})`,
  };
  return <View {...rest} style={[style, image as ViewStyle]} />;
}
