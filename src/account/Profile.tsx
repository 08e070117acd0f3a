/*
 * Draws the signed-in user's panel from the record held in AppGlobals and replaces it when a fresh
 * one arrives. One userinfo request goes out on mount: an accepted answer updates both the screen
 * and AppGlobals, while a refused token is cleared in memory and announced through signInChanged,
 * with the old record still showing. Scrolling feeds a separate state that only colours the strip
 * behind the status bar. The menu rows and sign-out leave through openRoute and signOut.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuScreen } from '../chrome/MenuScreen';
import { AppGlobals, type UserRecord } from '../core/globals';
import { openRoute } from '../core/navigation';
import { isRecord } from '../core/records';
import { signInChanged } from '../core/session';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import { Loading } from '../ui/Loading';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { accountDeps } from './accountDeps';
import { ProfileHead } from './ProfileHead';
import { type BarRange, profileText, rangeColor, topBarRange } from './profileView';
import { fetchUserInfo, signOut } from './userInfo';

/**
 * Lists the icon names the menu uses, so a mistyped one fails at compile time.
 */
type Glyph =
  | 'bookmark-outline'
  | 'heart-outline'
  | 'refresh'
  | 'person-add-outline'
  | 'ticket-outline'
  | 'create-outline';

/**
 * Fixed for all users, so it lives outside the component. The title is also the row's React key
 * and has to stay unique; openRoute runs only when a row is pressed.
 */
const menu: { title: string; icon: Glyph; open(): void }[] = [
  { title: 'ذخیره شده ها', icon: 'bookmark-outline', open: () => openRoute('WatchList') },
  { title: 'مورد علاقه ها', icon: 'heart-outline', open: () => openRoute('Beloved') },
  { title: 'آپدیت شده ها', icon: 'refresh', open: () => openRoute('UpdatedPosts') },
  {
    title: 'درخواست ها',
    icon: 'person-add-outline',
    // The target screen gets its header text from here, and that text may differ from the row's
    // title.
    open: () => openRoute('Requests', { showHeader: true, headerTitle: 'درخواست' }),
  },
  {
    title: 'تیکت ها',
    icon: 'ticket-outline',
    open: () => openRoute('Tickets', { showHeader: true, headerTitle: 'پشتیبانی' }),
  },
  {
    title: 'ویرایش اطلاعات',
    icon: 'create-outline',
    open: () => openRoute('EditProfile', { showHeader: true, headerTitle: 'ویرایش پروفایل' }),
  },
];

/**
 * field is the key looked up in the record and also the tile's React key; a count the record lacks
 * leaves a tile with its label alone.
 */
const tiles: { field: string; label: string }[] = [
  { field: 'comments_count', label: 'دیدگاه ها' },
  { field: 'tickets_count', label: 'تیکت ها' },
  { field: 'popular_count', label: 'مورد علاقه ها' },
  { field: 'watchlist_count', label: 'لیست تماشا' },
];

/**
 * Checks the global at run time despite its declared type, since it may hold no record; the result
 * is then undefined and the screen waits for the request.
 */
function heldRecord(): UserRecord | undefined {
  const record: unknown = AppGlobals.userInfo;
  return isRecord(record) ? record : undefined;
}

/** The signed-in user's panel: who, since when, four counts, the lists, and sign-out. */
export function Profile() {
  const { theme, colors } = useTheme();
  const { top } = useSafeAreaInsets();
  // Read on the first render only, so the panel keeps this record even if AppGlobals.userInfo is
  // changed elsewhere.
  const [held] = useState<UserRecord | undefined>(heldRecord);
  // Holds the range and not the raw offset, so scrolling within one range sets the same value
  // again and React can skip the redraw.
  const [range, setRange] = useState<BarRange>('clear');
  // A refused token redraws the screen too: its answer ends the loading.
  const request = useRequest(
    () =>
      fetchUserInfo().then((answer) => {
        // AppGlobals takes the answer even when the screen has gone meanwhile.
        if (answer.kind === 'accepted') AppGlobals.userInfo = answer.record;
        else if (answer.kind === 'rejected') {
          // Cleared before signInChanged runs, so anything it sets off already finds the token
          // gone. The stored token and AppGlobals.userInfo are not touched here.
          AppGlobals.userToken = undefined;
          signInChanged();
        }
        // A refused token and a failed request end the same way for the display: no new data, so
        // the held record stays.
        return answer.kind === 'accepted' ? loaded(answer.record) : notLoaded;
      }),
    [],
  );
  // The fetched record wins over the held one as a whole; their fields are not merged.
  const record = request.data ?? held;
  const loading = request.status === 'loading';

  // Comes after all the hooks, because React needs the same hooks to run on each render. Without a
  // record the spinner shows while the request is pending; if that fails, the screen stays empty,
  // with no sign-out button.
  if (record === undefined) {
    return (
      <View style={[styles.screen, styles.centre, { backgroundColor: colors.background }]}>
        {loading ? <Loading size="small" tone="primary" /> : null}
      </View>
    );
  }

  const registered = profileText(record, 'user_registered');

  // The strip is placed after the scroll view and positioned over it, so content passes beneath
  // it. The padding of top + 24 starts the content below the strip: an inset of 24 gives 48.
  // onScroll is limited to about one event per 16 ms, and sign-out's promise is deliberately not
  // awaited by the press handler.
  return (
    <MenuScreen>
      <ScrollView
        role="main"
        testID="profile-scroll"
        scrollEventThrottle={16}
        onScroll={(event) => setRange(topBarRange(event.nativeEvent.contentOffset.y))}
        contentContainerStyle={[styles.content, { paddingTop: top + 24 }]}
      >
        <ProfileHead record={record} look="panel" />
        <Pressable
          accessibilityRole="button"
          onPress={() => void signOut(accountDeps)}
          style={[styles.signOut, { borderColor: colors.error }]}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.error} />
          <Text style={[styles.signOutText, { color: colors.error }]}>خروج</Text>
        </Pressable>
        <View style={[styles.since, { backgroundColor: colors.surface }]}>
          <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
          <Text style={[styles.sinceLabel, { color: colors.textPrimary }]}>تاریخ عضویت</Text>
          <Text style={[styles.sinceValue, { color: colors.textSecondary }]}>{registered}</Text>
        </View>
        <View style={styles.tiles}>
          {tiles.map(({ field, label }) => {
            // Gives text for numbers and strings alike, so 7 and '4' are both drawn as they stand,
            // and 0 becomes a visible zero. A missing field comes back as an empty string.
            const count = profileText(record, field);
            // The tile is one accessible element, so a screen reader says the label and the count
            // together, as in "label: 7", instead of stopping at two separate texts. Without a
            // count, the colon is dropped too.
            return (
              <View
                key={field}
                style={[styles.tile, { backgroundColor: colors.surface }]}
                accessible
                accessibilityLabel={count === '' ? label : `${label}: ${count}`}
              >
                {count !== '' ? (
                  <Text style={[styles.count, { color: colors.textPrimary }]}>{count}</Text>
                ) : null}
                <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{label}</Text>
              </View>
            );
          })}
        </View>
        <View style={[styles.menu, { backgroundColor: colors.surface }]}>
          {menu.map((item, index) => (
            <Pressable
              key={item.title}
              accessibilityRole="button"
              onPress={item.open}
              style={[
                styles.row,
                index > 0 ? { borderTopWidth: 1, borderTopColor: colors.divider } : null,
              ]}
            >
              <Ionicons name={item.icon} size={22} color={colors.textSecondary} />
              <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{item.title}</Text>
              <Ionicons name="chevron-back" size={20} color={colors.textSecondary} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {/* The status bar's strip takes the scroll's colour: clear over the avatar, solid further down. */}
      <View
        style={[styles.topBar, { height: top, backgroundColor: rangeColor(range, colors.surface) }]}
        testID="profile-top-bar"
      >
        <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      </View>
    </MenuScreen>
  );
}

/**
 * Two tiles at 48.5% take 97% of a row and space-between puts the remaining 3% between them, so
 * the four tiles wrap into two rows. The menu's hidden overflow clips its rows to the rounded
 * corners. The strip sets elevation besides zIndex because Android also uses elevation to decide
 * what is drawn on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, elevation: 2 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 18,
    marginTop: 14,
  },
  signOutText: { ...type.bodyBold },
  since: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
    marginTop: 20,
  },
  sinceLabel: { ...type.body, flex: 1 },
  sinceValue: { ...type.body },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 12,
  },
  tile: {
    width: '48.5%',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  count: { ...type.displayBold },
  tileLabel: { ...type.note },
  menu: { borderRadius: 12, marginTop: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
  },
  rowTitle: { flex: 1, ...type.lead },
});
