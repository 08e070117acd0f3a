import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { startLoadingFaces } from '../theme/fonts';

// The app's icons: one glyph map per font, holding only the glyphs the screens
// use. The fonts are the sets' own files cut down to those glyphs
// (assets/fonts/icons), under their own family names, so an icon looks exactly
// as it did with the whole set, while the app carries a few dozen glyphs
// instead of every set. A new icon needs its code point here, copied from the
// set's map in @expo/vector-icons
// (build/vendor/react-native-vector-icons/glyphmaps/<Set>.json), and then
// `npm run icons:subset` to put its glyph in the font.

export const ioniconsGlyphs = {
  add: 0xf103,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'arrow-undo-outline': 0xf143,
  at: 0xf14b,
  bookmark: 0xf1a8,
  'bookmark-outline': 0xf1a9,
  'calendar-outline': 0xf1d6,
  'call-outline': 0xf1d9,
  'chatbubble-outline': 0xf215,
  'chatbubbles-outline': 0xf218,
  checkmark: 0xf21d,
  'checkmark-circle-outline': 0xf21f,
  'chevron-back': 0xf229,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-up': 0xf241,
  close: 0xf24a,
  'color-palette-outline': 0xf27e,
  contract: 0xf289,
  'create-outline': 0xf293,
  'document-text-outline': 0xf2b4,
  'download-outline': 0xf2ba,
  ellipse: 0xf2cb,
  expand: 0xf2e0,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'film-outline': 0xf2ff,
  'globe-outline': 0xf350,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'home-outline': 0xf383,
  'id-card-outline': 0xf38c,
  'information-circle-outline': 0xf399,
  'key-outline': 0xf3a4,
  'list-outline': 0xf3bf,
  'lock-closed-outline': 0xf3c8,
  'log-in-outline': 0xf3ce,
  'log-out-outline': 0xf3d1,
  'logo-youtube': 0xf42c,
  'mail-outline': 0xf434,
  menu: 0xf451,
  'musical-notes-outline': 0xf46a,
  notifications: 0xf475,
  'notifications-outline': 0xf47f,
  pause: 0xf493,
  person: 0xf4a5,
  'person-add-outline': 0xf4a7,
  'person-circle-outline': 0xf4aa,
  'person-outline': 0xf4ac,
  play: 0xf4c6,
  'play-back': 0xf4c7,
  'play-circle-outline': 0xf4ce,
  'play-forward': 0xf4d0,
  refresh: 0xf514,
  search: 0xf55f,
  send: 0xf565,
  'settings-outline': 0xf56c,
  'share-social-outline': 0xf575,
  'speedometer-outline': 0xf590,
  star: 0xf595,
  'star-outline': 0xf599,
  text: 0xf5cb,
  'thumbs-down-outline': 0xf5d2,
  'thumbs-up-outline': 0xf5d5,
  'ticket-outline': 0xf5db,
  'time-outline': 0xf5de,
  'tv-outline': 0xf605,
  'volume-high': 0xf613,
  'volume-mute': 0xf61c,
} as const;

export const materialIconsGlyphs = {
  category: 0xe574,
  'sync-problem': 0xe629,
} as const;

export const materialCommunityIconsGlyphs = {
  'drama-masks': 0xf0d02,
} as const;

export const featherGlyphs = {
  'external-link': 0xf162,
} as const;

export const fontAwesomeGlyphs = {
  imdb: 0xf2d8,
  telegram: 0xf2c6,
} as const;

/**
 * An icon in a box of its own size, hidden from screen readers (the control
 * around it carries the name). The box keeps its place while the icon font is
 * still on its way, so nothing moves when it arrives.
 */
function fixedBox<P extends { size?: number; style?: StyleProp<TextStyle> }>(
  Icon: ComponentType<P>,
): ComponentType<P> {
  function BoxedIcon(props: P) {
    const size = props.size ?? 12;
    return (
      <Icon
        {...props}
        aria-hidden
        style={[{ width: size, height: size, lineHeight: size, textAlign: 'center' }, props.style]}
      />
    );
  }
  return BoxedIcon;
}

// Each set's font under its family name. The bundler takes a file only where
// a require names it whole, so every file keeps its own line.
const fontFiles = {
  ionicons: require('../../assets/fonts/icons/Ionicons.ttf'),
  material: require('../../assets/fonts/icons/MaterialIcons.ttf'),
  'material-community': require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  feather: require('../../assets/fonts/icons/Feather.ttf'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.ttf'),
};

// Before any icon is drawn: an icon font that is slow to come never fails the page.
startLoadingFaces(fontFiles);

/** A set drawing the glyphs of its map from its family's font, each icon boxed. */
function boxedSet<G extends string>(glyphs: Record<G, number>, family: keyof typeof fontFiles) {
  return fixedBox(createIconSet(glyphs, family, fontFiles[family]));
}

export const Ionicons = boxedSet(ioniconsGlyphs, 'ionicons');
export const MaterialIcons = boxedSet(materialIconsGlyphs, 'material');
export const MaterialCommunityIcons = boxedSet(materialCommunityIconsGlyphs, 'material-community');
export const Feather = boxedSet(featherGlyphs, 'feather');
export const FontAwesome = boxedSet(fontAwesomeGlyphs, 'FontAwesome');

export const iconGlyphs = {
  Ionicons: ioniconsGlyphs,
  MaterialIcons: materialIconsGlyphs,
  MaterialCommunityIcons: materialCommunityIconsGlyphs,
  Feather: featherGlyphs,
  FontAwesome: fontAwesomeGlyphs,
} as const;

export type IconSetName = keyof typeof iconGlyphs;

/** An icon named by plain data (a menu table, say): its set and its glyph. */
export interface IconRef {
  set: IconSetName;
  name: string;
}

export function hasGlyph(set: IconSetName, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(iconGlyphs[set], name);
}

const iconSets = { Ionicons, MaterialIcons, MaterialCommunityIcons, Feather, FontAwesome };

/** An icon whose name comes from data; a name the map lacks draws nothing. */
export function DataIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  if (!hasGlyph(icon.set, icon.name)) return null;
  const Icon = iconSets[icon.set] as unknown as ComponentType<{
    name: string;
    size: number;
    color: string;
  }>;
  return <Icon name={icon.name} size={size} color={color} />;
}
