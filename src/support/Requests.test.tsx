/*
 * Drives the Requests screen inside a real navigator against a fake backend, and checks the load,
 * the details sheet, the form and the toasts. A test renders the screen, picks a recorded call
 * with backend.to(name) and awaits its answer(...), so the test itself decides when and in which
 * order answers arrive. Calls are indexed by the order they were made: for 'user-requests', [0] is
 * the load at mount and [1] the reload after an accepted send. The backend is replaced before each
 * test, and toasts are read from a mock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { navigationRef } from '../core/navigation';
import { showToast } from '../platform/toast';
import { installFakeBackend } from '../testing/fakeBackend';
import { Requests } from './Requests';

// Jest's Babel transform hoists this above the imports, so the screen's own modules get the mock
// too.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator();
let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  // The mock lasts for the whole file; without clearing it, a toast from one test would count in
  // the next.
  jest.mocked(showToast).mockClear();
  backend = installFakeBackend(['user-requests', 'user-send-request']);
});
// The arrow returns what settle() gives, so Jest waits for it if it is a promise.
afterEach(() => backend.settle());

/**
 * Returns while the first load is still unanswered: the send button it waits for belongs to the
 * form, which does not depend on the answer. The default parameters apply when the argument is
 * left out; passing {} really means a route without showHeader.
 */
async function renderRequests(
  params: object | undefined = { showHeader: true, headerTitle: 'درخواست' },
) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Requests"
          component={Requests as React.ComponentType<object>}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByRole('button', { name: 'ارسال درخواست' });
}

/**
 * `items` is one record, not a list. Tests spread it and change single fields.
 */
const waiting = {
  count: 1,
  items: {
    Title: 'Dune',
    Type: 'فیلم و سریال',
    ImdbId: 'tt1',
    Details: 'دوبله',
    answer: 'waiting',
  },
};

const field = (label: string) => screen.getByLabelText(label);

/**
 * Replaces the whole text of all three fields, so '' leaves a field empty.
 */
function fill(title: string, imdb: string, message: string) {
  fireEvent.changeText(field('عنوان'), title);
  fireEvent.changeText(field('آی دی'), imdb);
  fireEvent.changeText(field('توضیحات'), message);
}

describe('Requests', () => {
  it('loads the request once, shows its row and opens the sheet with the waiting answer', async () => {
    await renderRequests();
    expect(screen.getByText('درخواست')).toBeTruthy();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    const [load] = backend.to('user-requests');
    expect(load!.params).toEqual([]);
    expect(load!.init.body).toBe('{}');
    expect(load!.init.headers).toMatchObject({ Authorization: 'Bearer tok' });
    await load!.answer(waiting);

    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.getByText('درخواست شما')).toBeTruthy();
    const row = screen.getByRole('button', { name: /Dune/ });
    expect(within(row).getByText('در انتظار')).toBeTruthy();
    fireEvent.press(row);
    const sheet = screen.getByLabelText('جزئیات درخواست');
    expect(within(sheet).getByText('tt1')).toBeTruthy();
    expect(within(sheet).getByText('پاسخ')).toBeTruthy();
    // Searching within the sheet leaves out the same status in the table row behind it; one match
    // means the sheet does not repeat it.
    expect(within(sheet).getAllByText('در انتظار')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'بستن جزئیات' }));
    expect(screen.queryByLabelText('جزئیات درخواست')).toBeNull();
    // The system back action closes it too.
    fireEvent.press(row);
    // More than one Modal may be mounted, so the open one is found by its `visible` prop.
    // 'requestClose' calls onRequestClose, which React Native uses for Android's back action.
    const sheetModal = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    fireEvent(sheetModal!, 'requestClose');
    expect(screen.queryByLabelText('جزئیات درخواست')).toBeNull();
    expect(backend.to('user-requests')).toHaveLength(1);
  });

  // Columns: test name, answer, whether the table shows. The count must be the number 1: the
  // string '1' gives no table although its record is complete.
  it.each([
    ['count "1": no table', { count: '1', items: waiting.items }, false],
    [
      'an empty answer: "بررسی شد" and no answer line',
      { count: 1, items: { ...waiting.items, answer: '' } },
      true,
    ],
  ])('%s', async (_, answer, table) => {
    await renderRequests();
    await backend.to('user-requests')[0]!.answer(answer);
    // queryByText gives null instead of throwing, so a missing table can be compared with the
    // expected boolean.
    expect(screen.queryByText('درخواست شما') !== null).toBe(table);
    if (table) {
      fireEvent.press(screen.getByRole('button', { name: /Dune/ }));
      expect(screen.getByText('بررسی شد')).toBeTruthy();
      expect(screen.queryByText('پاسخ')).toBeNull();
    }
  });

  it('keeps the spinner and toasts on a load without items; no header without showHeader', async () => {
    await renderRequests({});
    expect(screen.queryByText('درخواست')).toBeNull();
    // Empty items make the load fail, so the screen still has no answer, and the spinner stands
    // for as long as that is so.
    await backend.to('user-requests')[0]!.answer({ count: 1, items: {} });
    expect(showToast).toHaveBeenCalledWith('مشکلی پیش امد!', 'short');
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  });

  it('sends the values in order; a double press sends once; an accepted send empties the form and reloads', async () => {
    await renderRequests();
    await backend.to('user-requests')[0]!.answer(waiting);
    fill('Arrival', 'tt2543164', 'با زیرنویس');
    fireEvent.press(screen.getByRole('radio', { name: 'کیفیت' }));
    fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
    // Nothing is answered between the two presses, so the second meets a send still in flight.
    fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
    const sends = backend.to('user-send-request');
    expect(sends).toHaveLength(1);
    // The pairs are compared as an array, so their order counts. The type is the value behind the
    // chosen radio, not its label.
    expect(sends[0]!.params).toEqual([
      ['title', 'Arrival'],
      ['imdb', 'tt2543164'],
      ['message', 'با زیرنویس'],
      ['type', 'RequestQuality'],
    ]);
    expect(screen.getByRole('button', { name: 'ارسال درخواست' })).toBeBusy();

    await sends[0]!.answer({ success: true, msg: 'ثبت شد' });
    expect(field('عنوان').props.value).toBe('');
    expect(field('آی دی').props.value).toBe('');
    expect(field('توضیحات').props.value).toBe('');
    // The kind is held apart from the form's texts, so emptying them leaves the choice as it was.
    expect(screen.getByRole('radio', { name: 'کیفیت' })).toBeChecked();
    expect(showToast).not.toHaveBeenCalled();
    const reload = backend.to('user-requests')[1]!;
    await reload.answer({ count: 1, items: { ...waiting.items, Title: 'Arrival', answer: 'ok' } });
    expect(screen.getByRole('button', { name: /Arrival/ })).toBeTruthy();
    expect(screen.getByText('بررسی شد')).toBeTruthy();
  });

  // Columns: test name, body, HTTP status, toast text, toast length. Refusals answered with 200
  // toast short, error statuses long. The 500 shows the general text instead of 'boom', while the
  // 414 shows its own message, with &amp; decoded.
  it.each([
    ['a refusal', { success: false, msg: 'عنوان را بنویسید.' }, 200, 'عنوان را بنویسید.', 'short'],
    ['an answer without success', { msg: 'نه' }, 200, 'نه', 'short'],
    ['a server error', { message: 'boom' }, 500, 'مشکلی پیش امد!', 'long'],
    ['a 4xx refusal with a message', { message: 'Too &amp; long' }, 414, 'Too & long', 'long'],
  ])('%s keeps every typed value and does not reload', async (_, body, status, toast, length) => {
    await renderRequests();
    await backend.to('user-requests')[0]!.answer(waiting);
    // The empty title is sent all the same; the other two fields are the ones that can show that
    // nothing was emptied.
    fill('', 'tt9', 'متن');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
    await backend.to('user-send-request')[0]!.answer(body, status);
    expect(showToast).toHaveBeenCalledWith(toast, length);
    expect(field('آی دی').props.value).toBe('tt9');
    expect(field('توضیحات').props.value).toBe('متن');
    expect(backend.to('user-requests')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ارسال درخواست' })).not.toBeBusy();
  });

  it('shows the request’s texts decoded, in the table and in the sheet', async () => {
    await renderRequests();
    await backend.to('user-requests')[0]!.answer({
      count: 1,
      items: {
        Title: 'Tom &amp; Jerry',
        Type: 'کیفیت',
        ImdbId: 'tt1',
        Details: '&#8220;نسخه ۴K&#8221;',
        answer: 'اضافه شد &amp; آماده است',
      },
    });
    fireEvent.press(screen.getByRole('button', { name: /Tom & Jerry/ }));
    const sheet = screen.getByLabelText('جزئیات درخواست');
    expect(within(sheet).getByText('“نسخه ۴K”')).toBeTruthy();
    expect(within(sheet).getByText('اضافه شد & آماده است')).toBeTruthy();
  });

  it('sends details past the limit; the backend’s refusal shows and every value stays', async () => {
    await renderRequests();
    await backend.to('user-requests')[0]!.answer(waiting);
    // 5001 is one past the limit of 5000: the counter says so, but the send goes out with the text
    // uncut.
    fill('Dune', 'tt1', 'ج'.repeat(5001));
    expect(screen.getByText('۵٬۰۰۱ از ۵٬۰۰۰')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
    const [sent] = backend.to('user-send-request');
    expect(sent!.params[2]).toEqual(['message', 'ج'.repeat(5001)]);
    await sent!.answer({ message: 'توضیحات نباید بیش از ۵٬۰۰۰ نویسه باشد.' }, 400);
    expect(showToast).toHaveBeenCalledWith('توضیحات نباید بیش از ۵٬۰۰۰ نویسه باشد.', 'long');
    expect(field('عنوان').props.value).toBe('Dune');
    expect(field('توضیحات').props.value).toHaveLength(5001);
  });

  it('an older load answering last does not replace the newer answer', async () => {
    // The first load is left unanswered here, so the accepted send below puts a second one beside
    // it.
    await renderRequests();
    fill('Arrival', '', '');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
    await backend.to('user-send-request')[0]!.answer({ success: true });
    const [first, second] = backend.to('user-requests');
    await second!.answer({ count: 1, items: { ...waiting.items, Title: 'Arrival' } });
    // The older answer comes last, with count 0 and the title 'Dune'; had it been taken, the
    // Arrival row would be gone.
    await first!.answer({ count: 0, items: waiting.items });
    expect(screen.getByRole('button', { name: /Arrival/ })).toBeTruthy();
    // An empty async act runs promise callbacks and state updates still queued before the test
    // ends.
    await act(async () => {});
  });
});
