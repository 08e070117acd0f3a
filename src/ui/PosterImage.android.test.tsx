import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { noImage } from './imageSource';
import { PosterImage } from './PosterImage';

describe('the Android poster', () => {
  it.each([
    [true, 'high', 'eager'],
    [false, 'normal', 'lazy'],
  ])(
    'early %p loads with priority %p, %p, over the no-image picture',
    (early, priority, loading) => {
      const onLoad = jest.fn();
      render(<PosterImage address="https://backend.test/p.png" early={early} onLoad={onLoad} />);
      expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
        source: { uri: 'https://backend.test/p.png' },
        placeholder: noImage,
        priority,
        loading,
        onLoad,
        accessibilityLabel: '',
      });
    },
  );

  it('without a poster draws the no-image picture', () => {
    render(<PosterImage address={undefined} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(noImage);
  });
});
