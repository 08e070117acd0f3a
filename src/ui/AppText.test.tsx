import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFamilies, latinRunFamilies } from '../theme/fonts';
import { themeStyles } from '../theme/palettes';
import { AppText } from './AppText';

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it('draws Persian right to left in the theme text colour and the chosen style', () => {
    render(<AppText variant="titleBold">سلام</AppText>);
    expect(styleOf('سلام')).toMatchObject({
      color: themeStyles.dark.textPrimary,
      fontFamily: fontFamilies.iranyekanBold,
      fontSize: 16,
      writingDirection: 'rtl',
      textAlign: 'right',
    });
  });

  it('lets the caller style win', () => {
    render(
      <AppText variant="body" style={{ color: '#123456', textAlign: 'center', lineHeight: 24 }}>
        متن
      </AppText>,
    );
    expect(styleOf('متن')).toMatchObject({
      color: '#123456',
      fontSize: 14,
      textAlign: 'center',
      lineHeight: 24,
    });
  });

  it.each([{ lang: 'en' }, { dir: 'ltr' as const }])(
    'leaves the direction to a run that names its own (%o)',
    (props) => {
      render(<AppText {...props}>Dune</AppText>);
      const node = screen.getByText('Dune');
      expect(StyleSheet.flatten(node.props.style).writingDirection).toBeUndefined();
      expect(node.props).toMatchObject(props);
    },
  );

  // The app's faces draw ASCII digits as Persian ones; a Latin run takes the
  // cut of the same weight whose digits are Latin.
  it.each([
    ['explorer_1', 'body', latinRunFamilies.regular],
    ['BluRay 1080p', 'figuresNote', latinRunFamilies.regular],
    ['tt0000002', 'titleBold', latinRunFamilies.bold],
    ['سال 2023', 'body', fontFamilies.iranyekan],
    ['2023', 'figuresNote', fontFamilies.iransans],
    ['7.5/10', 'rowHeadingLead', fontFamilies.iransnasBold],
  ] as const)('draws "%s" (%s) in %s', (text, variant, fontFamily) => {
    render(<AppText variant={variant}>{text}</AppText>);
    expect(styleOf(text)).toMatchObject({ fontFamily });
  });

  it('gives a Latin run in pieces the Latin digits too', () => {
    render(
      <AppText variant="body">
        {'explorer'}
        {1}
      </AppText>,
    );
    expect(styleOf('explorer1').fontFamily).toBe(latinRunFamilies.regular);
  });
});
