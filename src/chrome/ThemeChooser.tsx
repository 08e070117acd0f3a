import { Gradient } from '../ui/Gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ThemeName } from '../theme/palettes';
import { type PanelState, slideMs } from './panel';
import { useScreenSize } from '../theme/screenSize';
import { useTheme } from '../theme/ThemeProvider';
import { latinTextProps } from '../ui/latin';
import { SheetHandle } from '../ui/SheetHandle';

export { type PanelState, slideMs, usePanel } from './panel';

// The web has no native animation module: there Animated runs in JS.
const nativeDriver = Platform.OS !== 'web';

/** One slide of a panel's offset, with the panels' timing and curve. */
export function slideTo(offset: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(offset, {
    toValue,
    duration: slideMs,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: nativeDriver,
  });
}

/** An offset that slides to 0 while `open` and back to `distance` otherwise. */
export function useSlide(open: boolean, distance: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(distance));
  useEffect(() => {
    const slide = slideTo(offset, open ? 0 : distance);
    slide.start();
    return () => slide.stop();
    // The distance only matters at the moment of a move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  return offset;
}

const sheetShare = 0.35;
const bandStops = [0, 0.33, 0.33, 0.66, 0.66, 1] as const;

/**
 * The current theme's swatch is pressed: a button may not carry the selected
 * state in the browser (React Native's selected becomes aria-selected there).
 */
function chosenProps(current: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': current }
    : { accessibilityState: { selected: current } };
}

/**
 * The sheet of colour swatches over the lower part of the screen, above the
 * drawer too. Choosing a theme leaves the sheet (and the drawer) open.
 */
export function ThemeChooser({ state, onClose }: { state: PanelState; onClose(): void }) {
  const { colors, theme, themeStyles, toggleTheme } = useTheme();
  const { height } = useScreenSize();
  const sheetHeight = Math.round(height * sheetShare);
  const offset = useSlide(state === 'open', sheetHeight);

  if (state === 'closed') return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      accessibilityLabel="انتخاب پوسته"
    >
      <Pressable
        style={styles.clear}
        accessibilityRole="button"
        accessibilityLabel="بستن پوسته ها"
        onPress={onClose}
      />
      <Animated.View
        style={[
          styles.sheet,
          { height: sheetHeight, backgroundColor: colors.background },
          { transform: [{ translateY: offset }] },
        ]}
        accessibilityLabel="پوسته ها"
      >
        <SheetHandle label="بستن" onClose={onClose} />
        <View style={styles.swatches}>
          {(Object.keys(themeStyles) as ThemeName[]).map((name) => {
            const palette = themeStyles[name];
            const current = name === theme;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                {...chosenProps(current)}
                {...latinTextProps(name)}
                onPress={() => void toggleTheme(name)}
                style={[
                  styles.ring,
                  { borderColor: current ? colors.success : colors.textPrimary },
                ]}
              >
                <Gradient
                  colors={[
                    palette.primary,
                    palette.primary,
                    palette.accent,
                    palette.accent,
                    palette.background,
                    palette.background,
                  ]}
                  locations={bandStops}
                  start={{ x: 1, y: 0 }}
                  end={{ x: 0, y: 1 }}
                  style={styles.swatch}
                />
              </Pressable>
            );
          })}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  swatches: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  ring: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    padding: 3,
  },
  swatch: { flex: 1, borderRadius: 20 },
});
