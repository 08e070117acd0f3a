import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFamilies } from '../theme/fonts';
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
});
