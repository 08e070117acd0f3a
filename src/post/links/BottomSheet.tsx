import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { withAlpha } from '../../theme/colors';
import { useTheme } from '../../theme/ThemeProvider';
import { layerContentProps, modalLayerProps, useHideBehind } from '../../ui/hideBehind';
import { SheetHandle } from '../../ui/SheetHandle';

export interface BottomSheetProps {
  visible: boolean;
  /** The share of the screen's height that the sheet covers; the rest is dimmed. */
  heightRatio: number;
  /** Names the sheet for screen readers. */
  label: string;
  onClose(): void;
  children: ReactNode;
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
 * A sheet over the lower part of the screen. The dimmed part above it, its
 * drag bar and the system back action (Escape on the web) close it.
 */
export function BottomSheet({ visible, heightRatio, label, onClose, children }: BottomSheetProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));
  useWebEscape(visible, onClose);

  useEffect(() => {
    if (!visible) return undefined;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise]);

  useHideBehind(visible);
  const translateY = rise.interpolate({
    inputRange: [0, 1],
    outputRange: [Math.max(1, height * heightRatio), 0],
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
      {...modalLayerProps(label)}
    >
      <View style={styles.root}>
        <Pressable
          style={[
            { flex: 1 - heightRatio },
            { backgroundColor: withAlpha(colors.background, '99') },
          ]}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.sheet,
            { flex: heightRatio, backgroundColor: colors.surface, transform: [{ translateY }] },
          ]}
          accessibilityViewIsModal
          {...(Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-label': label })}
          {...layerContentProps(label)}
        >
          <SheetHandle label={`بستن ${label}`} onClose={onClose} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
});
