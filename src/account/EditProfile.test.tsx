/*
 * Renders EditProfile inside a real navigation stack and checks what it sends, what it shows and
 * what it leaves in AppGlobals. The backend, the toast and the bottom menu are mocked, so a test
 * sets the answers first, mounts the screen through renderEdit, then acts and reads the recorded
 * requests. The screen asks for userinfo when it mounts and again after a save, so the answers
 * have to be queued in that order. AppGlobals is shared by the tests and is put back before each
 * one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type BackendRequest, type BackendResult, backendRequest } from '../core/backend';
import { AppGlobals } from '../core/globals';
import { navigationRef, openRoute } from '../core/navigation';
import { showToast } from '../platform/toast';
import { authTexts } from './authFlow';
import { EditProfile } from './EditProfile';

// Keeps the module's other exports real and replaces only the call that would reach the network.
// Jest hoists these mocks above the imports, so EditProfile receives the mocked function too.
jest.mock('../core/backend', () => ({
  ...jest.requireActual('../core/backend'),
  backendRequest: jest.fn(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The factory replaces the whole module, so it has to supply menuHeight as well as an empty
// component.
jest.mock('../chrome/AccessibleMenu', () => ({ AccessibleMenu: () => null, menuHeight: 65 }));

const request = backendRequest as jest.MockedFunction<typeof backendRequest>;
const Stack = createNativeStackNavigator();

/**
 * Stands in for the neighbouring screens and prints the route name, which lets a test tell where
 * navigation ended.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>screen {route.name}</Text>;
}

/**
 * last_name is null and there is no phone key, so the tests also cover a name without a value and
 * a field the record lacks.
 */
const record = {
  isLogin: true,
  user_email: 'demo@kelvano.example',
  user_login: 'demo',
  first_name: 'دمو',
  last_name: null,
  display_name: 'کاربر دمو',
};

const ok = (data: unknown): BackendResult => ({ ok: true, data, status: 200 });

/** Answers requests in turn, then with the record. */
function answerInTurn(...answers: BackendResult[]) {
  // The answers array is consumed by shift, one per request; once it is empty the plain record
  // comes back, so a test lists only the answers it cares about.
  request.mockImplementation(async () => answers.shift() ?? ok(record));
}

/**
 * Starts on Profile and then opens EditProfile by route, so the params arrive as they would in the
 * app. The empty async acts let navigation effects and the first userinfo answer settle before a
 * test looks at the screen.
 */
async function renderEdit(params?: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={Probe as React.ComponentType<object>} />
        <Stack.Screen name="EditProfile" component={EditProfile as React.ComponentType<object>} />
        <Stack.Screen name="SplashScreen" component={Probe as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  act(() => openRoute('EditProfile', params));
  await act(async () => {});
}

/**
 * Reads the recorded calls in the order they were made, so an index into the result is a position
 * in the request sequence.
 */
const sent = (): BackendRequest[] => request.mock.calls.map((call) => call[0]);
/**
 * The act after the press lets both the save's answer and the userinfo request that follows it
 * settle.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ذخیره اطلاعات' }));
  await act(async () => {});
};

beforeEach(() => {
  // Drops the standing implementation and the recorded calls, so neither leaks into the next test.
  request.mockReset();
  (showToast as jest.Mock).mockReset();
  AppGlobals.userToken = 'tok';
  // Needed before each test, since an accepted answer overwrites this and a refused token empties
  // it.
  AppGlobals.userInfo = record;
});

describe('EditProfile', () => {
  it('sends the form as filled once, hidden passwords included, then asks for the record again', async () => {
    answerInTurn(
      ok(record),
      ok({ message: 'اطلاعات شما ذخیره شد.' }),
      ok({ ...record, phone: '1' }),
    );
    await renderEdit({ showHeader: true, headerTitle: 'ویرایش پروفایل' });
    expect(screen.getByText('ویرایش پروفایل')).toBeTruthy();
    expect(screen.getByLabelText('نام').props.value).toBe('دمو');
    expect(screen.queryByLabelText('رمز عبور')).toBeNull();

    // Opens the password fields, types into two of them and closes them again before saving; the
    // values live in the form state, not in the mounted inputs.
    fireEvent.press(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
    fireEvent.changeText(screen.getByLabelText('رمز عبور'), 'old');
    fireEvent.changeText(screen.getByLabelText('رمز جدید'), 'new');
    expect(screen.getByLabelText('رمز جدید').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
    expect(screen.queryByLabelText('رمز عبور')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('نام نمایشی'), 'تازه');
    await save();

    expect(sent().map((r) => r.route)).toEqual(['userinfo', 'edit-profile', 'userinfo']);
    const body = sent()[1]!.body as { kind: 'json'; value: unknown };
    // Comparing the JSON text also fixes the key order and the null. The old password goes out as
    // Opassword and the new one as password, the untouched repeat field gives an empty Rpassword,
    // and the untouched last name stays null.
    expect(JSON.stringify(body.value)).toBe(
      '{"displayname":"تازه","firstname":"دمو","lastname":null,"password":"new","Rpassword":"","Opassword":"old"}',
    );
    expect(sent()[1]!.secret).toBe(true);
    expect(showToast).toHaveBeenCalledWith('اطلاعات شما ذخیره شد.', 'long');
    // A refreshed record never re-fills the form.
    expect(screen.getByLabelText('نام نمایشی').props.value).toBe('تازه');
    // The third answer adds a phone, which shows that the refresh reached AppGlobals although the
    // form was left alone.
    expect(AppGlobals.userInfo).toEqual({ ...record, phone: '1' });
  });

  it('a save lost in transport says so, keeps the typed values and enables the button again', async () => {
    // Only two answers are queued; the refresh after the failed save gets the default record.
    answerInTurn(ok(record), { ok: false, problem: { kind: 'timeout', after: 20000 } });
    await renderEdit();
    // renderEdit was called without params here, so no header is drawn.
    expect(screen.queryByText('ویرایش پروفایل')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('شماره تلفن'), '0912');
    await save();
    expect(showToast).toHaveBeenCalledWith(authTexts.failed, 'long');
    expect(screen.getByLabelText('شماره تلفن').props.value).toBe('0912');
    expect(screen.getByRole('button', { name: 'ذخیره اطلاعات' })).toBeEnabled();
    // The record is asked for again even though the save got no answer.
    expect(sent().map((r) => r.route)).toEqual(['userinfo', 'edit-profile', 'userinfo']);
  });

  it('ignores presses while saving', async () => {
    // Holds the resolver of the pending save, so the test decides when the request ends.
    let finish: (result: BackendResult) => void = () => {};
    answerInTurn(ok(record));
    await renderEdit();
    // A once-implementation takes precedence over the standing one for the next call. It is set
    // after renderEdit, otherwise the first userinfo request would use it up.
    request.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره اطلاعات' }));
    // The second press comes while the promise is still pending and must not produce another
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره اطلاعات' }));
    expect(screen.getByRole('button', { name: 'ذخیره اطلاعات' })).toBeDisabled();
    expect(sent().filter((r) => r.route === 'edit-profile')).toHaveLength(1);
    await act(async () => finish(ok({ message: 'm' })));
    expect(screen.getByRole('button', { name: 'ذخیره اطلاعات' })).toBeEnabled();
  });

  it('a token refused after a save: the message, then the start screen with AppGlobals cleared', async () => {
    // The save itself is answered normally, with a message; it is the userinfo request after it
    // that reports isLogin false and ends the session.
    answerInTurn(ok(record), ok({ message: 'ابتدا وارد شوید' }), ok({ isLogin: false }));
    await renderEdit();
    await save();
    expect(showToast).toHaveBeenCalledWith('ابتدا وارد شوید', 'long');
    expect(AppGlobals.userToken).toBeUndefined();
    expect(AppGlobals.userInfo).toEqual({});
    expect(screen.getByText('screen SplashScreen')).toBeTruthy();
  });
});
