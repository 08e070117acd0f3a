/*
 * Renders the Movies and Beloved screens in a real navigator, with the grid mocked to print the
 * address it is given. Filter presses are thus checked by the list address they produce, and calls
 * to the fetch mock come from the filter sheets rather than from the grid. The genre test answers
 * those calls by hand to see the failed, loading and filled states in turn. Beloved serves as the
 * counterpart without filters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { Beloved } from './Beloved';
import { Movies } from './Movies';

// The mock shows its clear button only when a handler is passed, so the button's presence tells
// whether the page considers a filter to be on.
jest.mock('./Posts', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    Posts: ({ url, onClearFilters }: { url: string; onClearFilters?(): void }) => (
      <>
        <Text testID="grid-url">{url}</Text>
        {onClearFilters && (
          <Pressable accessibilityRole="button" onPress={onClearFilters}>
            <Text>حذف فیلترها</Text>
          </Pressable>
        )}
      </>
    ),
  };
});

const origin = 'https://b.example';
const fetchMock = jest.fn();

beforeEach(() => {
  // mockReset also drops unused one-time answers, which could otherwise be served to the next
  // test.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  AppGlobals.userToken = 'tok';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: {
      'posts-list': `${origin}/posts-list`,
      'user-like-list': `${origin}/user-like-list`,
      'search-options-loader': `${origin}/search-options-loader`,
    },
  };
});

const Stack = createNativeStackNavigator();

function renderScreen(component: React.ComponentType<object>) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the address from the current render, so it can be called again after each press.
 */
const gridUrl = () => screen.getByTestId('grid-url').props.children as string;
/**
 * The expected address with all filters off; active filters are appended after this fixed query.
 */
const movies = `${origin}/posts-list?per_page=21&type=movie`;

describe('Movies', () => {
  it('lists the base address, then recomposes it on every filter change', async () => {
    renderScreen(Movies);
    expect(await screen.findByText('فیلم ها')).toBeTruthy();
    expect(gridUrl()).toBe(movies);

    fireEvent.press(screen.getByRole('radio', { name: 'دوبله فارسی' }));
    expect(gridUrl()).toBe(`${movies}&subOrDub=1`);
    // Value 0 means off, so the parameter is removed rather than sent as subOrDub=0.
    fireEvent.press(screen.getByRole('radio', { name: 'همه' }));
    expect(gridUrl()).toBe(movies);

    fireEvent.press(screen.getByRole('button', { name: 'ترتیب نمایش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'جدید ترین' }));
    fireEvent.press(screen.getByRole('button', { name: 'امتیاز IMDb' }));
    fireEvent.press(screen.getByRole('radio', { name: 'بالای 7' }));
    // The address carries each entry's value, not its label: "بالای 7" is sent as imdbRate=3.
    expect(gridUrl()).toBe(`${movies}&sort=1&imdbRate=3`);
    // The drop-down now shows the chosen entry.
    expect(screen.getByRole('button', { name: 'ترتیب نمایش: جدید ترین' })).toBeTruthy();
    // Opening the order and rating sheets needs no request; only the genre entries are loaded, in
    // the test further down.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('offers to clear the filters only while one is on; clearing lists the base address again', async () => {
    renderScreen(Movies);
    expect(await screen.findByText('فیلم ها')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'زیرنویس' }));
    fireEvent.press(screen.getByRole('button', { name: 'امتیاز IMDb' }));
    fireEvent.press(screen.getByRole('radio', { name: 'بالای 9' }));
    expect(gridUrl()).toBe(`${movies}&subOrDub=2&imdbRate=1`);
    fireEvent.press(screen.getByRole('button', { name: 'حذف فیلترها' }));
    expect(gridUrl()).toBe(movies);
    expect(screen.getByRole('radio', { name: 'همه' })).toBeChecked();
    // A drop-down at its default is named by its caption alone, so this exact name proves the
    // rating is off; with a choice it would read "caption: label".
    expect(screen.getByRole('button', { name: 'امتیاز IMDb' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
  });

  it('fills the genre sheet once, with a spinner meanwhile, and retries after a failure', async () => {
    renderScreen(Movies);
    // Will hold the resolver of the second request, keeping it open long enough to see the
    // spinner.
    let answer: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('{}', { status: 500 })));
    fireEvent.press(await screen.findByRole('button', { name: 'ژانر' }));
    // Lets the failed answer pass through its promises before the sheet is examined.
    await act(async () => {});
    // After a failure the sheet still offers its default entry, exactly once.
    expect(screen.getAllByRole('radio', { name: 'پیشفرض' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));

    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    // The failure was not kept as a result, so opening the sheet again sends a new request.
    fireEvent.press(screen.getByRole('button', { name: 'ژانر' }));
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    await act(async () => {
      answer(
        new Response(
          JSON.stringify({
            '12': { term_id: 12, name: 'درام', count: 2 },
            '3': { term_id: 3, name: 'اکشن', count: 5 },
          }),
        ),
      );
    });
    const labels = screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel);
    // The page's own switch has radios too, so only the last three are compared. The answer is an
    // object keyed by term ID, and JavaScript lists such integer keys in ascending order: 3 comes
    // before 12 although the body names 12 first.
    expect(labels.slice(-3)).toEqual(['پیشفرض', 'اکشن', 'درام']);
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    // Index 1 is the successful second request; index 0 is the one that failed.
    const [address, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(address).toBe(`${origin}/search-options-loader?tax=genre`);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');

    fireEvent.press(screen.getByRole('radio', { name: 'درام' }));
    expect(gridUrl()).toBe(`${movies}&genre=12`);
    fireEvent.press(screen.getByRole('button', { name: 'ژانر: درام' }));
    expect(screen.getByRole('radio', { name: 'درام' })).toBeChecked();
    // The third opening reuses the loaded genres, so the count stays at two: one failure and one
    // success.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('Beloved', () => {
  it('has no filter panel and sends no per_page', async () => {
    renderScreen(Beloved);
    expect(await screen.findByText('مورد علاقه ها')).toBeTruthy();
    // The address has no query at all, unlike the archive with its fixed per_page and type.
    expect(gridUrl()).toBe(`${origin}/user-like-list`);
    expect(screen.queryByRole('button', { name: 'ژانر' })).toBeNull();
  });
});
