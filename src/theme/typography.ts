import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { fontFamilies, latinDigitFamily, latinRunFamilies } from './fonts';

type Face = Pick<TextStyle, 'fontFamily' | 'fontSize'>;

const regular = (fontSize: number): Face => ({ fontFamily: fontFamilies.iranyekan, fontSize });
const bold = (fontSize: number): Face => ({ fontFamily: fontFamilies.iranyekanBold, fontSize });

/**
 * The app's text styles: a family and a size each. Line heights stay with the
 * paragraph that needs them, since the same size is set loose in one place and
 * tight in another.
 *
 * Most text is iranyekan. Facts (a card's score and year, a link's size, an
 * account id) are set in iransans, and the headings of rows and the app's
 * name in iransnas. All three families draw the same Vazirmatn files today;
 * they keep their own names so that one of them can change face without
 * touching the screens. Their files draw ASCII digits as Persian digits; a
 * Latin run or an input takes `latinDigits` of its style instead.
 */
export const type = {
  /** The family alone, for a text whose size comes from elsewhere. */
  regular: { fontFamily: fontFamilies.iranyekan },
  bold: { fontFamily: fontFamilies.iranyekanBold },

  tiny: regular(10),
  tinyBold: bold(10),
  caption: regular(11),
  captionBold: bold(11),
  small: regular(12),
  smallBold: bold(12),
  note: regular(13),
  noteBold: bold(13),
  body: regular(14),
  bodyBold: bold(14),
  lead: regular(15),
  leadBold: bold(15),
  title: regular(16),
  titleBold: bold(16),
  heading: regular(17),
  headingBold: bold(17),
  headline: regular(18),
  headlineBold: bold(18),
  display: regular(20),
  displayBold: bold(20),
  hero: regular(26),
  heroBold: bold(26),

  figuresCaption: { fontFamily: fontFamilies.iransans, fontSize: 11 },
  figuresCaptionBold: { fontFamily: fontFamilies.iransansBold, fontSize: 11 },
  figuresSmallBold: { fontFamily: fontFamilies.iransansBold, fontSize: 12 },
  figuresNote: { fontFamily: fontFamilies.iransans, fontSize: 13 },
  figuresBody: { fontFamily: fontFamilies.iransans, fontSize: 14 },
  figuresLeadBold: { fontFamily: fontFamilies.iransansBold, fontSize: 15 },

  rowHeadingLead: { fontFamily: fontFamilies.iransnasBold, fontSize: 15 },
  rowHeadingTitle: { fontFamily: fontFamilies.iransnasBold, fontSize: 16 },
  rowHeadingDisplay: { fontFamily: fontFamilies.iransnasBold, fontSize: 20 },

  /** What a user types, at body size: shown as typed, ASCII digits as Latin ones. */
  field: { fontFamily: latinRunFamilies.regular, fontSize: 14 },
} as const satisfies Record<string, Face>;

export type TypeName = keyof typeof type;

/**
 * The style with its family swapped for the twin of the same weight whose
 * digits are Latin: "explorer_1" and "tt0000002" keep the digits they were
 * written in, and a field draws what is typed.
 */
export function latinDigits(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return { ...flat, fontFamily: latinDigitFamily(flat.fontFamily) };
}

/**
 * The direction of a text's own run. Persian is set right to left so that
 * punctuation and mixed Latin words fall where a reader expects them; a score
 * such as "7.5/10" reads left to right inside Persian text.
 */
export const writing = {
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
} as const satisfies Record<string, TextStyle>;

// The one ladder of sizes that gaps and corners both step along.
const steps = { xs: 4, sm: 6, md: 8, ml: 10, lg: 12, xl: 16, xxl: 20 } as const;

/** Gaps, paddings and margins in use across the screens. */
export const space = { xxs: 2, ...steps, xxxl: 24, huge: 32 } as const;

/** Corner radii in use; a round control takes half its own size instead. */
export const radius = { ...steps, pill: 200 } as const;
