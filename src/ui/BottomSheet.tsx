import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../theme/colors';
import { useScreenSize } from '../theme/screenSize';
import { useTheme } from '../theme/ThemeProvider';
import { layerContentProps, modalLayerProps, useHideBehind } from './hideBehind';
import { ModalColumn } from './ModalColumn';
import { SheetHandle } from './SheetHandle';
import { useBackLayer } from './useBackLayer';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * Open for the system back while `visible` is false only because the
   * sheet steps aside (another screen or the player over it); `visible`
   * unless told.
   */
  open?: boolean;
  /** Runs once the sheet is shown (its way in done), each time it comes. */
  onShown?(): void;
  /** The share of the screen's height that the sheet covers; the rest is its backdrop. */
  heightRatio: number;
  /** Names the sheet for screen readers. */
  label: string;
  onClose(): void;
  children: ReactNode;
  /**
   * `rise`: the backdrop fades in and the sheet rises into it; `slide`: the
   * backdrop and the sheet slide up together.
   */
  motion?: 'rise' | 'slide';
  /** Whether the part above the sheet is dimmed or left clear. */
  backdrop?: 'dim' | 'clear';
  /** Which of the theme's colours fills the sheet. */
  fill?: 'surface' | 'background';
  cornerRadius?: number;
  /** What a screen reader says for the drag bar; «بستن» and the sheet's name unless told. */
  handleLabel?: string;
  /** The touch area around the drag bar. */
  handleStyle?: StyleProp<ViewStyle>;
  /** Keeps a screen reader inside the sheet (iOS); off, the part above it stays in reach. */
  holdsReader?: boolean;
}

// The web has no native animation module: there Animated runs in JS.
const nativeDriver = Platform.OS !== 'web';

// On the web, Escape closes the sheet opened last. The browser's modal counts
// a sheet as the top one only once its fade-in has ended, so an Escape
// pressed sooner would reach no sheet or the one below; the sheets keep
// their own order instead.
const openSheets: { close(): void }[] = [];
let escapeListening = false;

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = openSheets[openSheets.length - 1];
  if (top === undefined) return;
  event.stopPropagation();
  top.close();
}

function useWebEscape(visible: boolean, onClose: () => void): void {
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return undefined;
    if (!escapeListening) {
      document.addEventListener('keydown', onEscape);
      escapeListening = true;
    }
    const sheet = { close: () => latestClose.current() };
    openSheets.push(sheet);
    return () => {
      const index = openSheets.indexOf(sheet);
      if (index !== -1) openSheets.splice(index, 1);
    };
  }, [visible]);
}

/**
 * A sheet over the lower part of the screen. The part above it, its
 * drag bar and the system back action (Escape on the web) close it.
 */
export function BottomSheet({
  visible,
  heightRatio,
  label,
  onClose,
  children,
  motion = 'rise',
  backdrop = 'dim',
  fill = 'surface',
  cornerRadius = 18,
  handleLabel = `بستن ${label}`,
  handleStyle,
  holdsReader = true,
  open = visible,
  onShown,
}: BottomSheetProps) {
  const { colors } = useTheme();
  const { height } = useScreenSize();
  const [rise] = useState(() => new Animated.Value(0));
  useWebEscape(visible, onClose);
  useBackLayer(open, onClose);
  const rises = motion === 'rise';

  useEffect(() => {
    if (!visible || !rises) return undefined;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise, rises]);

  useHideBehind(visible);
  const dim = backdrop === 'dim' ? { backgroundColor: withAlpha(colors.background, '99') } : null;
  const translateY = rise.interpolate({
    inputRange: [0, 1],
    outputRange: [Math.max(1, height * heightRatio), 0],
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType={rises ? 'fade' : 'slide'}
      statusBarTranslucent
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
      onShow={onShown}
      {...modalLayerProps(label)}
    >
      <ModalColumn sideStyle={dim} onSidePress={onClose}>
        <Pressable
          style={[{ flex: 1 - heightRatio }, dim]}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              flex: heightRatio,
              backgroundColor: fill === 'surface' ? colors.surface : colors.background,
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
            },
            rises ? { transform: [{ translateY }] } : null,
          ]}
          accessibilityViewIsModal={holdsReader}
          {...(Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-label': label })}
          {...layerContentProps(label)}
        >
          <SheetHandle label={handleLabel} onClose={onClose} style={handleStyle} />
          {children}
        </Animated.View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
});
