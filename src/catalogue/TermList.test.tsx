/*
 * Runs the two term screens inside a real stack navigator with `fetch` replaced, so each case
 * covers the way from request to drawn list to the parameters given to `Category`. The time-out,
 * the globals and the fetch mock are shared by the whole module, and are therefore set again
 * before each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getRequestTimeout, setRequestTimeout } from '../core/backend';
import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { Categories } from './Categories';
import { TaxonomyTerms } from './TaxonomyTerms';

const origin = 'https://b.example';
const fetchMock = jest.fn();

/**
 * A `Response` body can be read only once, so the mocks call this anew for each request instead of
 * sharing one resolved value.
 */
function reply(body: unknown, status = 200) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The time-out outlives a screen: without this reset, a case would start with the 5000 left by
  // the case before it.
  setRequestTimeout(20000);
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: {
      'posts-list': `${origin}/posts-list`,
      'categories-list': `${origin}/categories-list`,
    },
  };
});

const Stack = createNativeStackNavigator();

/**
 * Stands in for the archive screen and prints its parameters as "title | address", so one text
 * query checks both.
 */
function CategoryProbe({
  route,
}: {
  route: { params?: { apiUrl?: string; headerTitle?: string } };
}) {
  return (
    <Text>
      {route.params?.headerTitle} | {route.params?.apiUrl}
    </Text>
  );
}

/**
 * `TaxonomyTerms` reads its address and title from the route, hence the initial parameters;
 * `Categories` is given none and finds its address in the route table set up in `beforeEach`.
 */
function renderScreen(name: 'TaxonomyTerms' | 'Categories') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="TaxonomyTerms"
          component={TaxonomyTerms as React.ComponentType<object>}
          initialParams={{
            apiUrl: `${origin}/taxonomy-items?tax=genre`,
            tax: 'genre',
            headerTitle: 'ژانر ها',
          }}
        />
        <Stack.Screen name="Categories" component={Categories} />
        <Stack.Screen name="Category" component={CategoryProbe as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Spies of one case must not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('TaxonomyTerms', () => {
  it('sets the 5 second time-out, lists terms with posts and opens a term’s archive', async () => {
    // The answer is an object keyed by id rather than an array, and one count is the string '2':
    // both forms have to give listed terms, while the count of 0 drops its term.
    fetchMock.mockImplementation(() =>
      reply({
        '12': { term_id: 12, name: 'درام', count: 4 },
        '3': { term_id: 3, name: 'اکشن', count: 0 },
        '1': { term_id: 1, name: 'کمدی', count: '2' },
      }),
    );
    expect(getRequestTimeout()).toBe(20000);
    renderScreen('TaxonomyTerms');
    // `render` flushes effects before it returns, so the new time-out can be read at once, without
    // waiting for the answer.
    expect(getRequestTimeout()).toBe(5000);
    expect(await screen.findByText('درام')).toBeTruthy();
    expect(screen.getByText('کمدی')).toBeTruthy();
    // Absence proves something only once the list is drawn, so this check has to follow the
    // awaited `findByText`.
    expect(screen.queryByText('اکشن')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![0]).toBe(`${origin}/taxonomy-items?tax=genre`);

    fireEvent.press(screen.getByText('درام'));
    // The archive address is built from the `posts-list` route plus the taxonomy and the pressed
    // id, here genre and 12, and the title joins the screen's own title to the term's name.
    expect(
      await screen.findByText(`ژانر ها: درام | ${origin}/posts-list?per_page=21&tax=genre&id=12`),
    ).toBeTruthy();
  });

  it('shows "Retry" when every term is empty, and loads again on a tap', async () => {
    // Each answer serves a single request. The second is queued before the press, because the tap
    // asks again at once and would otherwise find no reply.
    fetchMock.mockImplementationOnce(() => reply([{ term_id: 1, name: 'a', count: 0 }]));
    renderScreen('TaxonomyTerms');
    const retry = await screen.findByText('Retry');
    fetchMock.mockImplementationOnce(() => reply([{ term_id: 1, name: 'تازه', count: 1 }]));
    fireEvent.press(retry);
    expect(await screen.findByText('تازه')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('shows "Retry" after a failure, named for screen readers by what failed and how to retry', async () => {
    fetchMock.mockImplementation(() => reply({}, 500));
    renderScreen('TaxonomyTerms');
    const retry = await screen.findByRole('button', {
      name: 'فهرست بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید',
    });
    expect(within(retry).getByText('Retry')).toBeTruthy();
  });
});

describe('Categories', () => {
  it('opens each category with its own taxonomy and its name as title', async () => {
    fetchMock.mockImplementation(() =>
      reply([
        { term_id: 27, name: 'فیلم', count: 10, taxonomy: 'category' },
        { term_id: 40, name: 'کره ای', count: 3, taxonomy: 'country' },
      ]),
    );
    renderScreen('Categories');
    expect(getRequestTimeout()).toBe(5000);
    // The second record is pressed on purpose: its taxonomy is `country`, so the expected
    // `tax=country&id=40` shows that the value comes from the record and is not fixed to
    // `category`.
    fireEvent.press(await screen.findByText('کره ای'));
    expect(
      await screen.findByText(`کره ای | ${origin}/posts-list?per_page=21&tax=country&id=40`),
    ).toBeTruthy();
    expect(fetchMock.mock.calls[0]![0]).toBe(`${origin}/categories-list`);
  });
});
