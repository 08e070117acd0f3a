import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { ThemeName } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export const slideMs = 250;

export type PanelState = 'closed' | 'open' | 'closing';

/**
 * A panel that opens at once and, when closed, stays drawn while its way out
 * plays. Reopening during the way out keeps it.
 */
export function usePanel(): { state: PanelState; open(): void; close(): void } {
  const [state, setState] = useState<PanelState>('closed');
  const open = useCallback(() => setState('open'), []);
  const close = useCallback(() => {
    setState((current) => (current === 'closed' ? current : 'closing'));
    setTimeout(() => setState((current) => (current === 'closing' ? 'closed' : current)), slideMs);
  }, []);
  return { state, open, close };
}

/** An offset that slides to 0 while `open` and back to `distance` otherwise. */
export function useSlide(open: boolean, distance: number): SharedValue<number> {
  const offset = useSharedValue(distance);
  useEffect(() => {
    offset.set(withTiming(open ? 0 : distance, { duration: slideMs }));
    // The distance only matters at the moment of a move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  return offset;
}

const sheetShare = 0.35;
const bandStops = [0, 0.33, 0.33, 0.66, 0.66, 1] as const;

/**
 * The sheet of colour swatches over the lower part of the screen, above the
 * drawer too. Choosing a theme leaves the sheet (and the drawer) open.
 */
export function ThemeChooser({ state, onClose }: { state: PanelState; onClose(): void }) {
  const { colors, theme, themeStyles, toggleTheme } = useTheme();
  const { height } = useWindowDimensions();
  const sheetHeight = Math.round(height * sheetShare);
  const offset = useSlide(state === 'open', sheetHeight);
  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  if (state === 'closed') return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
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
          sheetMotion,
        ]}
        accessibilityLabel="پوسته ها"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPressIn={onClose}
          // The web starts a press only after a short delay: a quick click
          // or a key press arrives as a press alone.
          onPress={onClose}
          hitSlop={12}
          style={styles.handleTarget}
        >
          <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        </Pressable>
        <View style={styles.swatches}>
          {(Object.keys(themeStyles) as ThemeName[]).map((name) => {
            const palette = themeStyles[name];
            const current = name === theme;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                aria-selected={current}
                onPress={() => void toggleTheme(name)}
                style={[
                  styles.ring,
                  { borderColor: current ? colors.success : colors.textPrimary },
                ]}
              >
                <LinearGradient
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
  handleTarget: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 48, height: 5, borderRadius: 3 },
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
