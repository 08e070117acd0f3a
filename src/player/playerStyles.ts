import { StyleSheet } from 'react-native';

// The controls lie over a black picture whatever the app's theme, so their
// colours are their own. The settings panel is a surface of its own and
// takes the theme's.
export const white = '#fff';
export const accent = '#ffb300';

/** Styles that more than one piece of the player's chrome uses. */
export const playerStyles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    zIndex: 1000,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
