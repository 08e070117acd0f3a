import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { assetUri } from './imageSource';
import { Logo } from './Logo';

const picture: number = require('../../assets/img/logo-40.png');

describe('the browser logo', () => {
  it('is one plain picture, named by its label, whole in a box of its size', () => {
    render(<Logo picture={picture} size={40} label="کلوانو" style={{ borderRadius: 8 }} />);
    const [img] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img');
    expect(img.props).toMatchObject({ alt: 'کلوانو', src: assetUri(picture) });
    expect(img.props.style.objectFit).toBe('contain');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });
});
