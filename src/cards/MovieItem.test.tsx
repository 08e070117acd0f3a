import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fontAwesomeGlyphs, ioniconsGlyphs } from '../ui/icons';
import { markFirstPoster } from '../core/firstPoster';
import { PosterImage } from '../ui/PosterImage';
import { MovieItem, cardName } from './MovieItem';

jest.mock('../core/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../core/firstPoster', () => ({ markFirstPoster: jest.fn() }));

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

// A grid card marks its score with the IMDb glyph, a row card with a star.
const icons = {
  imdb: String.fromCodePoint(fontAwesomeGlyphs.imdb),
  star: String.fromCodePoint(ioniconsGlyphs['star-outline']),
};

/**
 * Draws a card and waits for its icon, whose font arrives after the first
 * frame: only then is the icon drawn, and the card is whole.
 */
async function renderCard(props: ComponentProps<typeof MovieItem>, icon?: keyof typeof icons) {
  render(<MovieItem {...props} />);
  if (icon !== undefined) await screen.findByText(icons[icon], { includeHiddenElements: true });
}

describe('a post card names itself with what it shows, title first', () => {
  it.each([
    ['grid', {}, 'Squid Game، درام، هیجانی، 2021-2024، 8.0، دوبله فارسی', 'imdb'],
    ['row', { sliderStyle: true }, 'Squid Game، درام، هیجانی، 2021، 8.0/10', 'star'],
    // A row card shows no title block without post_title: it says only what is drawn.
    ['row without post_title', { sliderStyle: true, post_title: '' }, 'درام، هیجانی', undefined],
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
      undefined,
    ],
  ] as const)('%s card', async (_kind, extra, name, icon) => {
    await renderCard({ ...post, ...extra }, icon);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });

  it('skips absent and empty parts', () => {
    expect(cardName(['Dune', undefined, '', '2021'])).toBe('Dune، 2021');
    expect(cardName([])).toBe('پست');
  });
});

describe('poster loading', () => {
  it.each([[true], [false]])('early %p is passed to the poster', async (early) => {
    await renderCard({ ...post, sliderStyle: true, early }, 'star');
    const poster = screen.UNSAFE_getByType(PosterImage);
    expect(poster.props.address).toBe(post.thumbnail);
    expect(poster.props.early).toBe(early);
  });

  it.each([
    ['an early poster', { early: true }, true],
    [
      'not the no-image picture of an early card without a poster',
      { early: true, thumbnail: undefined },
      false,
    ],
    ['not a poster further on', { early: false }, false],
  ])('%s marks the first poster when loaded', async (_case, extra, marks) => {
    await renderCard({ ...post, sliderStyle: true, ...extra });
    expect(screen.UNSAFE_getByType(PosterImage).props.onLoad).toBe(
      marks ? markFirstPoster : undefined,
    );
  });

  it('a poster address that is not http(s) is not loaded', async () => {
    await renderCard({ ...post, thumbnail: 'file:///data/poster.png' });
    expect(screen.UNSAFE_getByType(PosterImage).props.address).toBeUndefined();
  });
});
