import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AppState, Linking, Modal, Text, View } from 'react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef } from '../core/navigation';
import { endSession } from '../core/session';
import { type ThemeStore, ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { AccessibleMenu } from './AccessibleMenu';
import { AppStateReporter } from './AppStateReporter';
import { usePanel } from './ThemeChooser';
import type { DeviceInfoService } from '../platform/deviceInfo';

const Stack = createNativeStackNavigator();

/** A screen that names its route, shows its parameters and carries the bar. */
function Screen() {
  const route = useRoute();
  return (
    <View style={{ flex: 1 }}>
      <Text>{`screen ${route.name}`}</Text>
      <Text>{`params ${JSON.stringify(route.params ?? null)}`}</Text>
      <AccessibleMenu />
    </View>
  );
}

const routes = [
  'Home',
  'Movies',
  'Series',
  'WatchList',
  'Auth',
  'Requests',
  'Profile',
  'TaxonomyTerms',
  'Categories',
  'Category',
];

function ThemeName() {
  return <Text>{`theme ${useTheme().theme}`}</Text>;
}

function renderApp(store?: ThemeStore) {
  return render(
    <ThemeProvider store={store}>
      <ThemeName />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/** The bar of the screen on top: screens below stay mounted with bars of their own. */
const topBar = () => screen.getAllByLabelText('منوی پایین').slice(-1)[0]!;
const lastLabel = () =>
  within(topBar())
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .slice(-1)[0];

/** Lets a closing panel play its way out. */
const slideOver = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

/**
 * One finger down on the panel, halfway to the right, then the rest of the
 * way at `velocityX` points per second (slowly when 0), and up again: the
 * events the responder system hands the panel, with their touch history.
 */
function swipe(
  panel: ReturnType<typeof screen.getByLabelText>,
  translationX: number,
  velocityX: number,
) {
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 1000,
    currentPageX: 100,
    currentPageY: 300,
    currentTimeStamp: 1000,
    previousPageX: 100,
    previousPageY: 300,
    previousTimeStamp: 1000,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1000,
    touchBank: [touch],
  };
  const moveTo = (x: number, ms: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = 100 + x;
    touch.currentTimeStamp += ms;
    touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [touch], changedTouches: [touch] },
  });
  const send = (handler: string) => {
    let answer: unknown;
    act(() => {
      answer = (panel.props as Record<string, (e: unknown) => unknown>)[handler]!(event());
    });
    return answer;
  };
  send('onStartShouldSetResponderCapture');
  moveTo(translationX / 2, 100);
  expect(send('onMoveShouldSetResponderCapture')).toBe(true);
  send('onResponderGrant');
  moveTo(translationX, velocityX > 0 ? (translationX / 2 / velocityX) * 1000 : 5000);
  send('onResponderMove');
  send('onResponderRelease');
}

const fetchMock = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();

beforeEach(async () => {
  fetchMock.mockReset().mockImplementation(async () => new Response('{}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appRouts: {
      'taxonomy-items': 'https://cms.example/terms',
      'popular-posts': 'https://cms.example/popular',
    },
    blogInfo: { url: 'https://kelvano.example/' },
  };
  await AsyncStorage.clear();
});

afterAll(() => {
  AppGlobals.appApiSettings = undefined;
  AppGlobals.userToken = '';
});

describe('AccessibleMenu', () => {
  it('ends with "ورود" signed out and "ذخیره ها" signed in, at the next drawing', async () => {
    renderApp();
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(lastLabel()).toBe('ورود');
    AppGlobals.userToken = 'tok';
    fireEvent.press(within(topBar()).getByRole('button', { name: 'فیلم' }));
    await screen.findByText('screen Movies');
    expect(lastLabel()).toBe('ذخیره ها');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'ذخیره ها' }));
    await screen.findByText('screen WatchList');
  });

  it('turns to "ورود" at once when the server ends the sign-in', async () => {
    AppGlobals.userToken = 'tok';
    renderApp();
    await screen.findByText('screen Home');
    expect(lastLabel()).toBe('ذخیره ها');
    act(() => endSession('tok'));
    expect(lastLabel()).toBe('ورود');
  });

  it('highlights the route on top of the stack', async () => {
    renderApp();
    await screen.findByText('screen Home');
    const selected = () =>
      within(topBar())
        .queryAllByRole('button', { selected: true })
        .map((button) => button.props.accessibilityLabel as string);
    expect(selected()).toEqual(['خانه']);
    fireEvent.press(within(topBar()).getByRole('button', { name: 'سریال' }));
    await screen.findByText('screen Series');
    expect(selected()).toEqual(['سریال']);
    // A screen opened some other way still moves the highlight.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    await waitFor(() => expect(selected()).toEqual(['خانه']));
  });

  it('"خانه" on the home screen changes nothing; elsewhere it pushes a new home', async () => {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'خانه' }));
    expect(stackNames()).toEqual(['Home']);
    fireEvent.press(within(topBar()).getByRole('button', { name: 'فیلم' }));
    await screen.findByText('screen Movies');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'خانه' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Movies', 'Home']));
  });
});

describe('DrawerMenu', () => {
  async function openDrawer() {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(within(topBar()).getByRole('button', { name: 'منو' }));
    return screen.findByLabelText('منوی کناری');
  }

  it.each([
    ['', 'Auth', 'null'],
    ['tok', 'Requests', '{"showHeader":true,"headerTitle":"درخواست"}'],
  ])('the request item with token "%s" opens %s', async (token, route, params) => {
    AppGlobals.userToken = token;
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'درخواست فیلم و سریال' }));
    await screen.findByText(`screen ${route}`);
    expect(screen.getByText(`params ${params}`)).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('منوی کناری')).toBeNull());
  });

  it('the genres item opens the term list with the composed address', async () => {
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'ژانر ها' }));
    await screen.findByText('screen TaxonomyTerms');
    expect(
      screen.getByText(
        'params {"apiUrl":"https://cms.example/terms?tax=genre","showHeader":true,"tax":"genre","headerTitle":"ژانر ها"}',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['https://kelvano.example/', 1],
    ['javascript:alert(1)', 0],
    ['intent://scan#Intent;scheme=zxing;end', 0],
    [42, 0],
  ])('the website %s is opened %i times and the drawer stays', async (url, times) => {
    AppGlobals.appApiSettings = { blogInfo: { url } };
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('link', { name: 'وبسایت' }));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(times);
    if (times) expect(open).toHaveBeenCalledWith(url);
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();
    expect(stackNames()).toEqual(['Home']);
    open.mockRestore();
  });

  it('the back action closes the chooser first, then the drawer', async () => {
    const panel = await openDrawer();
    fireEvent.press(within(panel).getByRole('button', { name: 'انتخاب پوسته' }));
    await screen.findByLabelText('پوسته ها');
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    back();
    await slideOver();
    expect(screen.queryByLabelText('پوسته ها')).toBeNull();
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();
    back();
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
  });

  it.each([
    ['a long swipe to the right closes it', 200, 0, false],
    ['a quick flick to the right closes it', 30, 1500, false],
    ['a short slow drag leaves it open', 30, 0, true],
  ])('%s', async (_name, translationX, velocityX, stays) => {
    const panel = await openDrawer();
    swipe(panel, translationX, velocityX);
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری') !== null).toBe(stays);
  });

  it('the clear strip closes the drawer and nothing opens', async () => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'بستن منو' }));
    await slideOver();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('usePanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a close, reopen and close within one slide lets the second way out play in full', () => {
    const { result } = renderHook(() => usePanel());
    act(() => result.current.open());
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(100));
    act(() => result.current.open());
    act(() => jest.advanceTimersByTime(50));
    act(() => result.current.close());
    // The first way out would have ended here, 100 ms into the second.
    act(() => jest.advanceTimersByTime(150));
    expect(result.current.state).toBe('closing');
    // A second close on the way out does not stretch it.
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.state).toBe('closed');
  });

  it('leaves no timer behind when its owner goes away on the way out', () => {
    const { result, unmount } = renderHook(() => usePanel());
    act(() => result.current.open());
    act(() => result.current.close());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ThemeChooser', () => {
  it('a chosen theme is stored, in force, and still in force after a restart', async () => {
    const view = renderApp();
    await screen.findByText('theme dark');
    const panel = await (async () => {
      fireEvent.press(within(topBar()).getByRole('button', { name: 'منو' }));
      return screen.findByLabelText('منوی کناری');
    })();
    fireEvent.press(within(panel).getByRole('button', { name: 'انتخاب پوسته' }));
    const sheet = await screen.findByLabelText('پوسته ها');
    const swatches = within(sheet)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(swatches).toEqual(['بستن', 'light', 'dark', 'loca', 'discord', 'dracula', 'midnight']);
    expect(within(sheet).getByRole('button', { name: 'dark' })).toBeSelected();

    fireEvent.press(within(sheet).getByRole('button', { name: 'midnight' }));
    await screen.findByText('theme midnight');
    expect(await AsyncStorage.getItem('theme')).toBe('midnight');
    expect(within(sheet).getByRole('button', { name: 'midnight' })).toBeSelected();
    expect(within(sheet).getByRole('button', { name: 'dark' })).not.toBeSelected();
    // The sheet and the drawer stay open; the drawer is out of a screen reader's reach.
    expect(screen.getByLabelText('پوسته ها')).toBeTruthy();
    expect(screen.queryByLabelText('منوی کناری')).toBeNull();
    expect(screen.getByLabelText('منوی کناری', { includeHiddenElements: true })).toBeTruthy();

    fireEvent(within(sheet).getByRole('button', { name: 'بستن' }), 'pressIn');
    await slideOver();
    expect(screen.queryByLabelText('پوسته ها')).toBeNull();
    expect(screen.getByLabelText('منوی کناری')).toBeTruthy();

    view.unmount();
    renderApp();
    await screen.findByText('theme midnight');
  });
});

describe('AppStateReporter', () => {
  const addListener = AppState.addEventListener as jest.Mock;
  const device: DeviceInfoService = {
    getDeviceId: async () => 'dev',
    getUniqueId: async () => 'uid',
    getFingerprint: async () => 'fp',
  };
  const statuses = () =>
    fetchMock.mock.calls
      .map(([address]) => String(address))
      .filter((address) => address.includes('/status?'))
      .map((address) => /status=(\w+)$/.exec(address)?.[1]);

  beforeEach(() => {
    addListener.mockClear();
    AppGlobals.appApiSettings = { appRouts: { 'user-status': 'https://cms.example/status' } };
  });

  it('reports at creation and at each change of state, until it goes away', async () => {
    const removals: jest.Mock[] = [];
    addListener.mockImplementation(() => {
      const remove = jest.fn();
      removals.push(remove);
      return { remove };
    });
    const view = render(<AppStateReporter device={device} />);
    await waitFor(() => expect(statuses()).toEqual(['active']));
    const onChange = addListener.mock.calls[0]![1] as (state: string) => void;
    act(() => onChange('background'));
    await waitFor(() => expect(statuses()).toEqual(['active', 'background']));
    // A repeated state is no change.
    act(() => onChange('background'));
    act(() => onChange('active'));
    await waitFor(() => expect(statuses()).toEqual(['active', 'background', 'active']));
    view.unmount();
    expect(removals[0]).toHaveBeenCalled();
  });

  it('two live menus send one report each', async () => {
    const handlers: ((state: string) => void)[] = [];
    addListener.mockImplementation((_type: string, handler: (state: string) => void) => {
      handlers.push(handler);
      return { remove: jest.fn() };
    });
    render(
      <View>
        <AppStateReporter device={device} />
        <AppStateReporter device={device} />
      </View>,
    );
    await waitFor(() => expect(statuses()).toEqual(['active', 'active']));
    act(() => handlers.forEach((handler) => handler('background')));
    await waitFor(() =>
      expect(statuses()).toEqual(['active', 'active', 'background', 'background']),
    );
  });
});
