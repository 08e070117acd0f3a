import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { MovieItem, cardName } from './MovieItem';

jest.mock('../core/navigation', () => ({ openRoute: jest.fn() }));

const post = {
  ID: 26472,
  post_title: 'بازی مرکب Squid Game',
  short_title: 'Squid Game',
  thumbnail: 'https://backend.test/media/poster/26472.png',
  genre: 'درام، هیجانی',
  year: '2021-2024',
  imdb_score: '8.0',
  dubbed: true,
};

describe('a post card names itself with what it shows, title first', () => {
  it.each([
    ['grid', {}, 'Squid Game، درام، هیجانی، 2021-2024، 8.0، دوبله فارسی'],
    ['row', { sliderStyle: true }, 'Squid Game، درام، هیجانی، 2021، 8.0/10'],
    // A row card shows no title block without post_title: it says only what is drawn.
    ['row without post_title', { sliderStyle: true, post_title: '' }, 'درام، هیجانی'],
    [
      'placeholder',
      {
        ID: 'a',
        short_title: undefined,
        post_title: undefined,
        genre: undefined,
        year: undefined,
        imdb_score: undefined,
        dubbed: undefined,
      },
      'پست',
    ],
  ])('%s card', (_kind, extra, name) => {
    render(<MovieItem {...post} {...extra} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });

  it('skips absent and empty parts', () => {
    expect(cardName(['Dune', undefined, '', '2021'])).toBe('Dune، 2021');
    expect(cardName([])).toBe('پست');
  });
});

describe('poster loading', () => {
  it.each([
    [true, 'high', 'eager'],
    [false, 'normal', 'lazy'],
  ])('early %p loads with priority %p, %p', (early, priority, loading) => {
    render(<MovieItem {...post} sliderStyle early={early} />);
    const poster = screen.UNSAFE_getByType(Image);
    expect(poster.props.priority).toBe(priority);
    expect(poster.props.loading).toBe(loading);
    // Decorative: the card around it is named.
    expect(poster.props.accessibilityLabel).toBe('');
  });
});
