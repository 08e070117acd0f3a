import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Logo } from './Logo';

const picture: number = require('../../assets/img/logo-40.png');

it('the Android logo is an image view, whole in a box of its size, named by its label', () => {
  render(<Logo picture={picture} size={40} label="کلوانو" />);
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
    source: picture,
    contentFit: 'contain',
    accessibilityLabel: 'کلوانو',
    style: [{ width: 40, height: 40 }, undefined],
  });
});
