import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Gradient, colorStops, straightAngle } from './Gradient';

describe('a gradient in the browser', () => {
  it.each([
    ['down, by default', undefined, undefined, 180],
    ['down', { x: 0, y: 0 }, { x: 0, y: 1 }, 180],
    ['up', [0.5, 1] as [number, number], [0.5, 0] as [number, number], 0],
    ['across to the right', { x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    ['across to the left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['slanted', { x: 0, y: 0 }, { x: 1, y: 1 }, undefined],
    ['to nowhere', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, undefined],
  ])('runs %s: %p', (_way, start, end, angle) => {
    expect(straightAngle(start, end)).toBe(angle);
  });

  it('places its stops as expo does, leaving a first location of 0 to the browser', () => {
    expect(colorStops(['transparent', 'red', '#000000f9'], [0, 0.5, 1])).toBe(
      'transparent, red 50%, #000000f9 100%',
    );
    expect(colorStops(['red', 'blue'], undefined)).toBe('red, blue');
  });

  it('draws a straight one with CSS alone, and hands a slanted one to expo, which measures it', () => {
    render(<Gradient testID="straight" colors={['red', 'blue']} style={{ height: 4 }} />);
    const drawn = screen.getByTestId('straight');
    expect(drawn.props.style).toEqual(
      expect.arrayContaining([{ backgroundImage: 'linear-gradient(180deg, red, blue)' }]),
    );
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);

    render(<Gradient colors={['red', 'blue']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
  });
});
