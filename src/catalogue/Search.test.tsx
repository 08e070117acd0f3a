/*
 * Runs the search screen in a three-screen stack with the grid mocked to print its address. The
 * tests compare three things that can differ: the form's unsubmitted choices, the address being
 * listed, and the heading that describes the results. They also check the stack, since a search
 * must update the open screen instead of adding another. Genre requests are served by a fetch
 * mock, and the last two tests cover results that come from the route while the form is empty.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AppGlobals } from '../core/globals';
import { goBack, navigationRef, openRoute } from '../core/navigation';
import { Search } from './Search';

// Because the grid is mocked, it sends no requests of its own, and the first recorded fetch is the
// genre request.
jest.mock('./Posts', () => {
  const { Pressable, Text: UrlText } = jest.requireActual('react-native');
  return {
    Posts: ({ url, onClearFilters }: { url: string; onClearFilters?(): void }) => (
      <>
        <UrlText testID="grid-url">{url}</UrlText>
        {onClearFilters && (
          <Pressable accessibilityRole="button" onPress={onClearFilters}>
            <UrlText>حذف فیلترها</UrlText>
          </Pressable>
        )}
      </>
    ),
  };
});

const origin = 'https://b.example';
const list = `${origin}/posts-list`;
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // A token is held throughout, so the missing Authorization header in the genre test is the
  // screen's choice and not the result of being signed out.
  AppGlobals.userToken = 'tok';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: { 'posts-list': list, 'search-options-loader': `${origin}/search-options-loader` },
  };
});

const Stack = createNativeStackNavigator();

function Start() {
  return <Text>start</Text>;
}
function Post() {
  return <Text>post page</Text>;
}

/**
 * Starts on Home and opens Search through the shared navigation helper, as the app would. Waiting
 * for "start" first matters, because the navigation ref can act only once the navigator has
 * rendered; the closing act flushes updates still pending.
 */
async function openSearch() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Start} />
        <Stack.Screen name="Search" component={Search as React.ComponentType<object>} />
        <Stack.Screen name="MovieSingle" component={Post} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('start');
  act(() => openRoute('Search'));
  await screen.findByTestId('grid-url');
  await act(async () => {});
}

const gridUrl = () => screen.getByTestId('grid-url').props.children as string;
const field = () => screen.getByPlaceholderText('جستجو فیلم و سریال...');
/**
 * The route names from bottom to top; a second "Search" here would mean that a search had been
 * pushed instead of shown in place.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * getByRole fails on more than one match, so this also requires that the screen has a single
 * heading.
 */
const resultsLine = () => screen.getByRole('heading').props.children as string;

describe('Search', () => {
  it('lists the bare route, then each submitted search in place', async () => {
    await openSearch();
    expect(gridUrl()).toBe(list);
    expect(resultsLine()).toBe('همه فیلم ها و سریال ها');

    fireEvent.changeText(field(), 'abc def');
    fireEvent(field(), 'submitEditing');
    // The space in the text is encoded as "+" in the query.
    expect(gridUrl()).toBe(`${list}?s=abc+def`);
    expect(resultsLine()).toBe('نتایج برای «abc def»');
    expect(stackNames()).toEqual(['Home', 'Search']);

    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    fireEvent.press(screen.getByRole('radio', { name: 'فیلم' }));
    fireEvent.press(screen.getByRole('radio', { name: 'زیرنویس' }));
    fireEvent.press(screen.getByRole('button', { name: 'ترتیب نمایش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'جدید ترین' }));
    // Nothing is searched before the form is submitted.
    expect(gridUrl()).toBe(`${list}?s=abc+def`);
    fireEvent.press(screen.getByRole('button', { name: 'جستجو کن' }));
    // The parameters have an order of their own, whatever the order of presses: subOrDub was
    // chosen before sort but follows it here. The heading below uses yet another order, with the
    // subtitle choice before the sorting.
    expect(gridUrl()).toBe(`${list}?s=abc+def&type=movie&sort=1&subOrDub=2`);
    expect(resultsLine()).toBe('نتایج برای «abc def»، فیلم، زیرنویس، ترتیب نمایش: جدید ترین');
    expect(stackNames()).toEqual(['Home', 'Search']);

    // The form stays across searches; "همه" takes type out again.
    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    expect(screen.getByRole('radio', { name: 'فیلم' })).toBeChecked();
    // Two switches in the dialog have an entry "همه"; the first belongs to the type.
    fireEvent.press(screen.getAllByRole('radio', { name: 'همه' })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    // Closing the dialog keeps the changed choice in the form but searches nothing, so type=movie
    // is still listed.
    expect(gridUrl()).toBe(`${list}?s=abc+def&type=movie&sort=1&subOrDub=2`);
    // Leaving the text field submits the whole form, including choices made earlier in the dialog.
    // That is why type disappears only now, while the text, sort and subOrDub stay.
    fireEvent(field(), 'blur');
    expect(gridUrl()).toBe(`${list}?s=abc+def&sort=1&subOrDub=2`);
  });

  it('the system back closes the dialog, keeping its choices and searching nothing', async () => {
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    fireEvent.press(screen.getByRole('radio', { name: 'فیلم' }));
    // More than one Modal can be mounted at once, so the open one is picked by its visible prop.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
    // React Native calls onRequestClose for the Android back button, so calling it directly stands
    // for the system back.
    act(() => dialog.props.onRequestClose());
    expect(screen.queryByRole('button', { name: 'جستجو کن' })).toBeNull();
    expect(gridUrl()).toBe(list);
    // The back press was used up by the dialog and did not leave the search screen.
    expect(stackNames()).toEqual(['Home', 'Search']);
    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    expect(screen.getByRole('radio', { name: 'فیلم' })).toBeChecked();
  });

  it('asks for the dialog’s genres without an Authorization header', async () => {
    await openSearch();
    // Builds a new Response for each call, since a response body can be read only once.
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify([{ term_id: 4, name: 'اکشن' }]))),
    );
    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    fireEvent.press(screen.getByRole('button', { name: 'ژانر' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'اکشن' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'جستجو کن' })));
    expect(gridUrl()).toBe(`${list}?genre=4`);
    // Without search text the heading names just the filter, with no empty quotation marks.
    expect(resultsLine()).toBe('نتایج برای ژانر: اکشن');
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${origin}/search-options-loader?tax=genre`);
    // The archive page sends the bearer header to this same address; the search dialog does not.
    expect(init.headers).not.toHaveProperty('Authorization');
    expect(init.body).toBeUndefined();
  });

  it('after a post page, shows the last results under a fresh, empty form', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'x');
    fireEvent(field(), 'submitEditing');
    act(() => openRoute('MovieSingle', { id: 5 }));
    await screen.findByText('post page');
    expect(screen.queryByPlaceholderText('جستجو فیلم و سریال...')).toBeNull();
    act(() => goBack());
    // The typed text belongs to the form and is gone, while the listed search belongs to the route
    // and survives. The heading must therefore describe the route's search, not the field.
    expect(field().props.value).toBe('');
    expect(gridUrl()).toBe(`${list}?s=x`);
    // The empty bar does not leave the results unexplained.
    expect(resultsLine()).toBe('نتایج برای «x»');
    expect(stackNames()).toEqual(['Home', 'Search']);
  });

  it('names a genre from the address by its term, and clears the filters of results and bar', async () => {
    await openSearch();
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify([{ term_id: 4, name: 'اکشن' }]))),
    );
    // As after a reload: the search comes from the address, the bar is empty.
    await act(async () => openRoute('Search', { searchData: { s: 'abc', genre: 4, imdbRate: 1 } }));
    // The route holds only numbers. Rating 1 has a fixed label, but genre 4 needs the loaded terms
    // to become "اکشن"; the request checked next was made without opening any sheet.
    expect(resultsLine()).toBe('نتایج برای «abc»، ژانر: اکشن، امتیاز IMDb: بالای 9');
    expect(fetchMock.mock.calls[0]![0]).toBe(`${origin}/search-options-loader?tax=genre`);

    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    // Leaves a choice in the form that was never submitted, so that clearing has to reset the form
    // as well as the listed filters.
    fireEvent.press(screen.getByRole('radio', { name: 'سریال' }));
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.press(screen.getByRole('button', { name: 'حذف فیلترها' }));
    // Clearing removes genre and imdbRate but keeps the search text, which does not count as a
    // filter.
    expect(gridUrl()).toBe(`${list}?s=abc`);
    expect(resultsLine()).toBe('نتایج برای «abc»');
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
    // The bar's own choices are back at their defaults too.
    fireEvent.press(screen.getByRole('button', { name: 'جستجوی پیشرفته' }));
    // The first "همه" is the type switch again; it being checked shows that the unsubmitted
    // "سریال" was dropped.
    expect(screen.getAllByRole('radio', { name: 'همه' })[0]).toBeChecked();
  });
});
