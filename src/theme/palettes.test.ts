import { type ColorRecord, contrastRatio, textOnFill, themeNames, themeStyles } from './palettes';

type Ground = 'background' | 'surface' | 'divider';

// Each colour that draws text, and the grounds the screens draw it on: row
// titles on the band (surface), the bottom menu's labels and the row card's
// score on divider, secondary text on screens, sheets and cards.
const textOn: [keyof ColorRecord, Ground[]][] = [
  ['textPrimary', ['background', 'surface', 'divider']],
  ['textSecondary', ['background', 'surface', 'divider']],
  ['primary', ['background', 'surface', 'divider']],
  ['accent', ['background', 'surface', 'divider']],
  ['error', ['background', 'surface']],
  ['success', ['background', 'surface']],
];

const pairs = themeNames.flatMap((theme) =>
  textOn.flatMap(([text, grounds]) =>
    grounds.map((ground) => ({
      theme,
      text,
      ground,
      ratio: contrastRatio(themeStyles[theme][text] as string, themeStyles[theme][ground]),
    })),
  ),
);

describe('text contrast in every theme', () => {
  it('is at least 4.5:1 for each text colour on each ground it is drawn on', () => {
    const short = pairs
      .filter(({ ratio }) => ratio < 4.5)
      .map(
        ({ theme, text, ground, ratio }) => `${theme}: ${text} on ${ground} ${ratio.toFixed(2)}`,
      );
    expect(short).toEqual([]);
  });

  it('reads a label on every accent fill (buttons, badges)', () => {
    for (const theme of themeNames) {
      const fill = themeStyles[theme].accent;
      expect(contrastRatio(textOnFill(fill), fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#000000', 21],
    ['#777', '#777777', 1],
    // The opacity digits of a translucent colour are not part of its ratio.
    ['#ffffff10', '#fff', 1],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });

  it('matches a known middle value', () => {
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});
