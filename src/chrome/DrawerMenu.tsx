import { Fragment } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { currentSettings, isSignedIn } from '../core/globals';
import { isRecord } from '../core/records';
import { openWithSystem } from '../platform/openUrl';
import { withAlpha } from '../theme/colors';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { DataIcon, Ionicons } from '../ui/icons';
import { drawerGroups, openTarget, userPanelTarget, type DrawerItem } from './drawerItems';
import { type PanelState, slideMs, ThemeChooser, useSlide } from './ThemeChooser';

/** The public web site of the settings record, when it names one. */
export function websiteAddress(): unknown {
  const blogInfo = currentSettings()?.blogInfo;
  return isRecord(blogInfo) ? blogInfo.url : undefined;
}

const panelShare = 0.65;
// A swipe this far, or this fast, to the right closes the drawer.
const closeShare = 0.3;
const closeVelocity = 600;

export interface DrawerMenuProps {
  state: PanelState;
  onClose(): void;
  chooser: PanelState;
  onOpenChooser(): void;
  onCloseChooser(): void;
}

/**
 * The side drawer: a panel from the right edge over most of the width, the
 * clear strip at the left closes it, and so does a swipe to the right. The
 * theme chooser opens over it, in the same layer, so that the system back
 * action closes the chooser first and then the drawer.
 */
export function DrawerMenu({
  state,
  onClose,
  chooser,
  onOpenChooser,
  onCloseChooser,
}: DrawerMenuProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const panelWidth = Math.round(width * panelShare);
  const offset = useSlide(state === 'open', panelWidth);
  const chooserOpen = chooser === 'open';
  const panelMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const swipe = Gesture.Pan()
    .withTestId('drawer-swipe')
    .activeOffsetX(12)
    .failOffsetY([-16, 16])
    .onUpdate((event) => {
      offset.set(Math.max(0, event.translationX));
    })
    .onEnd((event) => {
      if (event.translationX > panelWidth * closeShare || event.velocityX > closeVelocity) {
        scheduleOnRN(onClose);
      } else {
        offset.set(withTiming(0, { duration: slideMs }));
      }
    });

  const signedIn = isSignedIn();
  const choose = (item: DrawerItem) => {
    if (item.action.kind === 'website') {
      void openWithSystem(websiteAddress());
      return;
    }
    onClose();
    openTarget(item.action.target);
  };

  return (
    <Modal
      visible={state !== 'closed'}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={chooserOpen ? onCloseChooser : onClose}
    >
      <GestureHandlerRootView style={styles.layer}>
        <View
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal={!chooserOpen}
          importantForAccessibility={chooserOpen ? 'no-hide-descendants' : 'auto'}
        >
          <Pressable
            style={[styles.clear, { width: width - panelWidth }]}
            accessibilityRole="button"
            accessibilityLabel="بستن منو"
            onPress={onClose}
          />
          <GestureDetector gesture={swipe}>
            <Animated.View
              style={[
                styles.panel,
                { width: panelWidth, backgroundColor: colors.surface },
                panelMotion,
              ]}
              accessibilityLabel="منوی کناری"
            >
              <View style={[styles.head, { backgroundColor: withAlpha(colors.accent, '44') }]}>
                <Text style={[styles.appName, { color: colors.textPrimary }]}>کلوانو</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="انتخاب پوسته"
                  hitSlop={8}
                  onPress={onOpenChooser}
                  style={styles.palette}
                >
                  <Ionicons name="color-palette-outline" size={24} color={colors.textPrimary} />
                </Pressable>
              </View>
              <ScrollView style={styles.list}>
                {drawerGroups(signedIn).map((group, index) => (
                  <Fragment key={group[0]?.label ?? index}>
                    {index > 0 ? (
                      <View style={[styles.line, { backgroundColor: colors.divider }]} />
                    ) : null}
                    {group.map((item) => (
                      <Pressable
                        key={item.label}
                        accessibilityRole={item.action.kind === 'website' ? 'link' : 'button'}
                        accessibilityLabel={item.label}
                        android_ripple={{ color: '#ffffff22' }}
                        onPress={() => choose(item)}
                        style={styles.item}
                      >
                        <DataIcon icon={item.icon} size={22} color={colors.textPrimary} />
                        <Text style={[styles.label, { color: colors.textPrimary }]}>
                          {item.label}
                        </Text>
                      </Pressable>
                    ))}
                  </Fragment>
                ))}
              </ScrollView>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="پنل کاربری"
                android_ripple={{ color: '#ffffff22' }}
                onPress={() => {
                  onClose();
                  openTarget(userPanelTarget(isSignedIn()));
                }}
                style={[styles.item, styles.panelItem, { backgroundColor: colors.background }]}
              >
                <Ionicons name="person-circle-outline" size={24} color={colors.accent} />
                <Text style={[styles.label, { color: colors.accent }]}>پنل کاربری</Text>
              </Pressable>
            </Animated.View>
          </GestureDetector>
        </View>
        <ThemeChooser state={chooser} onClose={onCloseChooser} />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  clear: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  panel: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  appName: { fontFamily: fontFamilies.iransnasBold, fontSize: 20 },
  palette: { padding: 6 },
  list: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth * 2, marginVertical: 6, marginHorizontal: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  label: { fontFamily: fontFamilies.iranyekanBold, fontSize: 14, writingDirection: 'rtl' },
  panelItem: { minHeight: 56 },
});
