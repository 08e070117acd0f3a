/*
 * Checks the two tabs of the watch list: the saved grid from the server and the played posts from
 * device storage. The grid is replaced by a text with its URL, whereas the played list is real and
 * reads what each case writes to AsyncStorage. Because the screen reads storage once when it
 * opens, a case must write its entries before calling `renderWatchList`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { WatchList } from './WatchList';

// Hoisted above the imports by Jest, hence the `requireActual` inside the factory instead of the
// imported `Text`.
jest.mock('./Posts', () => {
  const { Text: UrlText } = jest.requireActual('react-native');
  return { Posts: ({ url }: { url: string }) => <UrlText testID="grid-url">{url}</UrlText> };
});

const origin = 'https://b.example';
const Stack = createNativeStackNavigator();

/**
 * Prints the id it was opened with, which shows that the right post was passed on.
 */
function PostProbe({ route }: { route: { params?: { id?: unknown } } }) {
  return <Text>post {String(route.params?.id)}</Text>;
}

async function renderWatchList() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WatchList" component={WatchList} />
        <Stack.Screen name="MovieSingle" component={PostProbe as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('لیست تماشا');
  // An empty async `act` lets pending promises settle, so the stored list is in state before a
  // case switches tabs and looks it up synchronously.
  await act(async () => {});
}

beforeEach(async () => {
  // Storage outlives a case, so entries left by an earlier one would otherwise show up in the
  // next.
  await AsyncStorage.clear();
  AppGlobals.userToken = 'tok';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: { 'user-watchlist': `${origin}/user-watchlist` },
  };
});

/**
 * Builds one stored play; the id appears both outside and inside `videoData`, and the given fields
 * are added to the inner object.
 */
const entry = (postId: number, fields: Record<string, unknown>) => ({
  postId,
  videoData: { postId, ...fields },
});

// Spies of one case must not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('WatchList', () => {
  it('shows the saved grid only while its tab is selected', async () => {
    await renderWatchList();
    expect(screen.getByTestId('grid-url').props.children).toBe(
      `${origin}/user-watchlist?per_page=21&cat=27`,
    );
    expect(screen.getByRole('tab', { name: 'ذخیره شده ها' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'مشاهده ها' }));
    expect(screen.getByRole('tab', { name: 'مشاهده ها' })).toBeSelected();
    // The grid is unmounted, not merely hidden, when the other tab is selected.
    expect(screen.queryByTestId('grid-url')).toBeNull();
    // Nothing was stored in this case, so the played tab shows its empty view.
    expect(screen.getByText('چیزی برای نمایش پیدا نشد')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'ذخیره شده ها' }));
    expect(screen.getByTestId('grid-url')).toBeTruthy();
  });

  it('lists the played posts in stored order, read once, and opens a post from its poster', async () => {
    await AsyncStorage.setItem(
      'userPlayedList',
      JSON.stringify([
        entry(11, {
          postTitle: 'Old',
          year: '2001',
          imdb_score: 6.1,
          thumbnail: 'https://i/o.jpg',
        }),
        entry(12, { postTitle: 'Mid' }),
        entry(13, { postTitle: 'New', imdb_score: 0 }),
      ]),
    );
    await renderWatchList();
    fireEvent.press(screen.getByRole('tab', { name: 'مشاهده ها' }));
    // `getAllByText` returns matches in tree order, so comparing the titles checks the order of
    // the rows too.
    const titles = screen.getAllByText(/^(Old|Mid|New)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Old', 'Mid', 'New']);
    expect(screen.getByText('2001')).toBeTruthy();
    expect(screen.getByText('6.1')).toBeTruthy();
    // Mid has no score and New has 0; both print "N/A", while Old prints 6.1.
    expect(screen.getAllByText('N/A')).toHaveLength(2);

    // A play recorded meanwhile shows only at the next opening.
    await AsyncStorage.setItem(
      'userPlayedList',
      JSON.stringify([entry(14, { postTitle: 'Later' })]),
    );
    // Going to the other tab and back does not reopen the screen, so the replaced storage is not
    // read again.
    fireEvent.press(screen.getByRole('tab', { name: 'ذخیره شده ها' }));
    fireEvent.press(screen.getByRole('tab', { name: 'مشاهده ها' }));
    expect(screen.queryByText('Later')).toBeNull();

    // The poster is found by its label, made from the post's title; 12 is that entry's `postId`.
    fireEvent.press(screen.getByRole('button', { name: 'باز کردن Mid' }));
    expect(await screen.findByText('post 12')).toBeTruthy();
  });

  it('shows the empty view for a stored text that is not JSON', async () => {
    // Broken text must end in the empty view, not in an error that takes down the screen.
    await AsyncStorage.setItem('userPlayedList', '{not json');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderWatchList();
    fireEvent.press(screen.getByRole('tab', { name: 'مشاهده ها' }));
    expect(screen.getByText('چیزی برای نمایش پیدا نشد')).toBeTruthy();
  });
});
