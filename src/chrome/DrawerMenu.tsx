import { Fragment, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isSignedIn } from '../core/globals';
import { openWithSystem } from '../platform/openUrl';
import { withAlpha } from '../theme/colors';
import { useScreenSize } from '../theme/screenSize';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { hiddenUnder, modalLayerProps, useHideBehind } from '../ui/hideBehind';
import { DataIcon, Ionicons } from '../ui/icons';
import { ModalColumn } from '../ui/ModalColumn';
import { useSignedIn } from '../ui/useSignedIn';
import {
  drawerGroups,
  openTarget,
  userPanelTarget,
  websiteAddress,
  type DrawerItem,
} from './drawerItems';
import { type PanelState, slideTo, ThemeChooser, useSlide } from './ThemeChooser';
import { useBackLayer } from '../ui/useBackLayer';

const panelShare = 0.65;
// A swipe this far, or this fast (points per second), to the right closes the drawer.
const closeShare = 0.3;
const closeVelocity = 600;
// A drag becomes the swipe once it has gone this far to the right, unless it
// went this far up or down first (then it belongs to the list's scrolling).
const swipeStart = 12;
const swipeGiveUp = 16;

/** Whether a swipe that ended with this movement closes a panel this wide. */
function swipeCloses(
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  panelWidth: number,
): boolean {
  // The gesture's velocity is in points per millisecond.
  return gesture.dx > panelWidth * closeShare || gesture.vx * 1000 > closeVelocity;
}

/**
 * On the web the browser still sends a click when the mouse goes up after a
 * drag, to the item under it, which moved with the panel: that click is the
 * swipe's end, not a press of the item.
 */
function swallowClickAfterDrag() {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click comes in the same task as the button's release, or not at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** What the swipe reads at the moment of release, as the panel last drew. */
interface SwipeTarget {
  panelWidth: number;
  onClose(): void;
}

/**
 * The horizontal swipe on the panel: it follows the finger to the right and,
 * on release, closes the drawer or slides the panel back.
 */
function swipeResponder(offset: Animated.Value, target: () => SwipeTarget) {
  let gaveUp = false;
  let claimed = false;
  // The responder counts from the moment it takes the touch; the way the
  // finger went before that counts too.
  let before = 0;
  const claims = (gesture: PanResponderGestureState) => {
    if (gaveUp || claimed) return false;
    if (Math.abs(gesture.dy) > swipeGiveUp && gesture.dx <= swipeStart) {
      gaveUp = true;
      return false;
    }
    if (gesture.dx <= swipeStart) return false;
    claimed = true;
    before = gesture.dx;
    return true;
  };
  const travel = (gesture: PanResponderGestureState) => before + gesture.dx;
  return PanResponder.create({
    // Each touch starts afresh; the panel's items keep their own presses.
    onStartShouldSetPanResponderCapture: () => {
      gaveUp = false;
      claimed = false;
      before = 0;
      return false;
    },
    // Taken in the capture phase, so a drag that starts on an item or the
    // list still moves the panel.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => claims(gesture),
    onMoveShouldSetPanResponder: (_event, gesture) => claims(gesture),
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, travel(gesture))),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      swallowClickAfterDrag();
      if (swipeCloses({ dx: travel(gesture), vx: gesture.vx }, target().panelWidth)) {
        target().onClose();
      } else {
        slideTo(offset, 0).start();
      }
    },
    onPanResponderTerminate: () => {
      swallowClickAfterDrag();
      slideTo(offset, 0).start();
    },
  }).panHandlers;
}

/** The swipe's handlers, kept for the panel's life so a drag survives a redraw. */
function useSwipeToClose(offset: Animated.Value, panelWidth: number, onClose: () => void) {
  const latest = useRef<SwipeTarget>({ panelWidth, onClose });
  useEffect(() => {
    latest.current = { panelWidth, onClose };
  });
  // The handlers read the ref only when a gesture ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [handlers] = useState(() => swipeResponder(offset, () => latest.current));
  return handlers;
}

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
  const { width } = useScreenSize();
  const panelWidth = Math.round(width * panelShare);
  const offset = useSlide(state === 'open', panelWidth);
  const chooserOpen = chooser === 'open';
  const swipe = useSwipeToClose(offset, panelWidth, onClose);
  useHideBehind(state !== 'closed');
  // Back closes the theme chooser, then the drawer, then the screen.
  useBackLayer(state !== 'closed', onClose);
  useBackLayer(chooserOpen, onCloseChooser);

  const signedIn = useSignedIn();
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
      {...modalLayerProps('منو')}
    >
      <ModalColumn onSidePress={chooserOpen ? onCloseChooser : onClose}>
        <View
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal={!chooserOpen}
          {...hiddenUnder(chooserOpen)}
        >
          <Pressable
            style={[styles.clear, { width: width - panelWidth }]}
            accessibilityRole="button"
            accessibilityLabel="بستن منو"
            onPress={onClose}
          />
          <Animated.View
            {...swipe}
            style={[
              styles.panel,
              { width: panelWidth, backgroundColor: colors.surface },
              { transform: [{ translateX: offset }] },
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
        </View>
        <ThemeChooser state={chooser} onClose={onCloseChooser} />
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  clear: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  panel: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  appName: { ...type.rowHeadingDisplay },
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
  label: { ...type.bodyBold, ...writing.rtl },
  panelItem: { minHeight: 56 },
});
