/*
 * Renders Profile in a real navigation stack with a mocked backend and checks the drawn record,
 * the session state in AppGlobals, the scroll colour and the navigation. A test hands one userinfo
 * answer to renderProfile, which queues it and then opens the screen. The record held in
 * AppGlobals beforehand is what shows when that answer brings no new one, so several tests compare
 * the two sources.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { type BackendResult, backendRequest } from '../core/backend';
import { AppGlobals } from '../core/globals';
import { navigationRef, openRoute } from '../core/navigation';
import { removeItem } from '../core/store';
import { Profile } from './Profile';

// Only the network call is replaced; the rest of the module stays real.
jest.mock('../core/backend', () => ({
  ...jest.requireActual('../core/backend'),
  backendRequest: jest.fn(),
}));
// The mocked removal resolves at once, so sign-out can finish without touching the device's
// storage.
jest.mock('../core/store', () => ({
  ...jest.requireActual('../core/store'),
  removeItem: jest.fn(async () => {}),
}));
jest.mock('../chrome/AccessibleMenu', () => ({ AccessibleMenu: () => null, menuHeight: 65 }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  // A fixed top inset of 24 gives the strip behind the status bar a height; Profile then pads its
  // content by 24 + 24 = 48.
  useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
}));

const request = backendRequest as jest.MockedFunction<typeof backendRequest>;
const Stack = createNativeStackNavigator();

/**
 * Prints the params as JSON next to the name, so a test can check what a menu row passed along.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      screen {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/**
 * The counts are mixed on purpose of coverage: a number, a numeric string, a zero, and no
 * watchlist_count at all.
 */
const record = {
  isLogin: true,
  user_email: 'demo@kelvano.example',
  user_login: 'demo',
  user_registered: '۱۴۰۲/۰۱/۰۱',
  comments_count: 7,
  tickets_count: '4',
  popular_count: 0,
};

/**
 * The answer has to be queued before the route opens, because Profile sends its request as soon as
 * it mounts. Home comes first in the stack so that Profile is reached through openRoute.
 */
async function renderProfile(answer: BackendResult) {
  request.mockResolvedValueOnce(answer);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe as React.ComponentType<object>} />
        <Stack.Screen name="Profile" component={Profile} />
        {['EditProfile', 'Tickets', 'SplashScreen', 'Beloved'].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as React.ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  act(() => openRoute('Profile'));
  await act(async () => {});
}

const accepted = (data: object): BackendResult => ({ ok: true, data, status: 200 });

beforeEach(() => {
  // Clears the recorded calls and any answer left in the queue, so the call counts below start at
  // zero.
  request.mockReset();
  AppGlobals.userToken = 'tok';
  AppGlobals.userInfo = record;
});

describe('Profile', () => {
  it('shows the held record with its counts; a missing count shows only its label', async () => {
    // The request fails, so what is drawn can only come from the held record.
    await renderProfile({ ok: false, problem: { kind: 'network', message: 'x' } });
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toMatchObject({ route: 'userinfo' });
    expect(screen.getByText('demo@kelvano.example')).toBeTruthy();
    expect(screen.getByText('۱۴۰۲/۰۱/۰۱')).toBeTruthy();
    expect(screen.getByLabelText('دیدگاه ها: 7')).toBeTruthy();
    expect(screen.getByLabelText('تیکت ها: 4')).toBeTruthy();
    // Zero is a real count and is shown, unlike the missing one on the next line.
    expect(screen.getByLabelText('مورد علاقه ها: 0')).toBeTruthy();
    expect(screen.getByLabelText('لیست تماشا')).toBeTruthy();
    // A network failure must not sign the user out.
    expect(AppGlobals.userToken).toBe('tok');
  });

  it('an accepted answer replaces the shown record and the one in AppGlobals', async () => {
    // The empty user_login shows that the answer replaces the held record instead of being merged
    // with it: the old login disappears.
    const fresh = { ...record, user_email: 'new@x.ir', user_login: '' };
    await renderProfile(accepted(fresh));
    expect(screen.getByText('new@x.ir')).toBeTruthy();
    expect(screen.queryByText('demo')).toBeNull();
    expect(AppGlobals.userInfo).toBe(fresh);
  });

  it('isLogin false clears the token in memory only and keeps the shown record', async () => {
    await renderProfile(accepted({ isLogin: false }));
    expect(AppGlobals.userToken).toBeUndefined();
    // Unlike EditProfile, this screen leaves the record in place when the token is refused, so the
    // panel stays readable.
    expect(AppGlobals.userInfo).toBe(record);
    expect(screen.getByText('demo@kelvano.example')).toBeTruthy();
    // The stored token is left alone; only sign-out removes it.
    expect(removeItem).not.toHaveBeenCalled();
  });

  // The first column fills the test's title, and the last says whether the panel should be drawn
  // once the answer is in.
  it.each([
    ['an accepted answer', accepted(record), true],
    [
      'a failed request',
      { ok: false, problem: { kind: 'http', status: 500 } } as BackendResult,
      false,
    ],
  ])('without a record held draws nothing until %s', async (_, answer, drawn) => {
    // The cast gets past the declared type, to reach the case where heldRecord finds no record.
    AppGlobals.userInfo = undefined as never;
    await renderProfile(answer);
    expect(screen.queryByText('demo@kelvano.example') !== null).toBe(drawn);
    expect(screen.queryByRole('button', { name: 'خروج' }) !== null).toBe(drawn);
  });

  it('the strip behind the status bar follows the scroll', async () => {
    await renderProfile(accepted(record));
    // A function, because the style has to be read afresh after each scroll.
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('profile-top-bar').props.style).backgroundColor;
    expect(colour()).toBe('#00000000');
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('profile-scroll'), {
        nativeEvent: { contentOffset: { y } },
      });
    scroll(40);
    // Eight hex digits, the last two being the alpha: at an offset of 40 the strip is partly
    // see-through, and at 120 the alpha is gone and the colour is solid.
    expect(colour()).toMatch(/^#[0-9a-f]{6}40$/i);
    scroll(120);
    expect(colour()).toMatch(/^#[0-9a-f]{6}$/i);
    // Scrolling back up clears the strip again, so the colour depends on the current offset and
    // not on the furthest one reached.
    scroll(10);
    expect(colour()).toBe('#00000000');
  });

  it('menu rows open their screens; sign-out removes the token, then opens the start screen', async () => {
    await renderProfile(accepted(record));
    fireEvent.press(screen.getByRole('button', { name: 'ویرایش اطلاعات' }));
    expect(
      screen.getByText('screen EditProfile {"showHeader":true,"headerTitle":"ویرایش پروفایل"}'),
    ).toBeTruthy();
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'تیکت ها' }));
    // The pattern checks only the route and its title, leaving room for other params.
    expect(screen.getByText(/screen Tickets .*"headerTitle":"پشتیبانی"/)).toBeTruthy();
    act(() => navigationRef.goBack());
    // Profile stays mounted beneath the screens opened from it, so coming back sends no second
    // request.
    expect(request).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    // Sign-out is asynchronous; this lets the removal settle before the start screen is expected.
    await act(async () => {});
    expect(removeItem).toHaveBeenCalledWith('userToken');
    expect(screen.getByText(/screen SplashScreen/)).toBeTruthy();
  });
});
