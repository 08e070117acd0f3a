import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../core/navigation';
import { showToast } from '../platform/toast';
import { installFakeBackend } from '../testing/fakeBackend';
import { Tickets } from './Tickets';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator();
let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  backend = installFakeBackend(['user-tickets', 'user-send-ticket']);
});
afterEach(() => backend.settle());

function ThreadProbe({ route }: { route: { params?: object } }) {
  return <Text>{`thread ${JSON.stringify(route.params)}`}</Text>;
}

async function renderTickets(params: object = { showHeader: true, headerTitle: 'پشتیبانی' }) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Tickets"
          component={Tickets as React.ComponentType<object>}
          initialParams={params}
        />
        <Stack.Screen name="Ticket" component={ThreadProbe as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByRole('button', { name: 'ارسال تیکت' });
}

const list = {
  items: [
    { id: 4, title: 'پخش نمی شود', priority: '3', status: '1' },
    { id: '5', title: 'زیرنویس', status: '7' },
  ],
};

describe('Tickets', () => {
  it('loads the list once and opens a row’s thread; a code outside the table shows as it stands', async () => {
    await renderTickets({});
    // Without showHeader the header still names the desk.
    expect(screen.getByText('پشتیبانی')).toBeTruthy();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    await backend.to('user-tickets')[0]!.answer(list);
    expect(screen.getByText('تیکت ها')).toBeTruthy();
    const first = screen.getByRole('button', { name: /پخش نمی شود/ });
    expect(within(first).getByText('زیاد')).toBeTruthy();
    expect(within(first).getByText('باز')).toBeTruthy();
    const second = screen.getByRole('button', { name: /زیرنویس/ });
    expect(within(second).getByText('7')).toBeTruthy();

    fireEvent.press(second);
    expect(
      await screen.findByText('thread {"id":"5","headerTitle":"زیرنویس","showHeader":true}'),
    ).toBeTruthy();
    expect(backend.to('user-tickets')).toHaveLength(1);
  });

  it('an empty list shows neither spinner nor table', async () => {
    await renderTickets();
    await backend.to('user-tickets')[0]!.answer({ items: [] });
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.queryByText('تیکت ها')).toBeNull();
  });

  it('a load without items toasts and keeps the spinner', async () => {
    await renderTickets();
    await backend.to('user-tickets')[0]!.answer({ items: null });
    expect(showToast).toHaveBeenCalledWith('مشکلی پیش امد!', 'long');
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  });

  it('sends with priority 2 untouched, once for a double press, then opens the new thread and toasts its message', async () => {
    await renderTickets();
    await backend.to('user-tickets')[0]!.answer({ items: [] });
    expect(screen.getByRole('radio', { name: 'متوسط' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('عنوان'), 'کیفیت پایین');
    fireEvent.changeText(screen.getByLabelText('متن پیام'), 'تصویر تار است');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال تیکت' }));
    fireEvent.press(screen.getByRole('button', { name: 'ارسال تیکت' }));
    const sends = backend.to('user-send-ticket');
    expect(sends).toHaveLength(1);
    expect(sends[0]!.params).toEqual([
      ['subject', 'کیفیت پایین'],
      ['priority', '2'],
      ['content', 'تصویر تار است'],
    ]);
    await sends[0]!.answer({
      success: true,
      msg: 'تیکت شما ثبت شد.',
      ticket: { info: { id: 9, title: 'کیفیت پایین' }, messages: [] },
    });
    expect(
      await screen.findByText('thread {"id":9,"headerTitle":"کیفیت پایین","showHeader":true}'),
    ).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('تیکت شما ثبت شد.', 'long');
    await act(async () => navigationRef.goBack());
    expect(screen.getByLabelText('عنوان').props.value).toBe('کیفیت پایین');
    expect(backend.to('user-tickets')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { success: false, msg: 'متن پیام را بنویسید.' }, 200, 'متن پیام را بنویسید.'],
    ['a server error', {}, 500, 'مشکلی پیش امد!'],
    ['a server error with a message', { message: 'boom' }, 500, 'مشکلی پیش امد!'],
    [
      'a 4xx refusal with a message',
      { message: 'متن &#8220;بلند&#8221; است' },
      414,
      'متن “بلند” است',
    ],
    ['a refusal with an escaped msg', { success: false, msg: 'R&amp;D' }, 200, 'R&D'],
  ])('%s keeps the form and the priority and opens nothing', async (_, body, status, toast) => {
    await renderTickets();
    fireEvent.changeText(screen.getByLabelText('عنوان'), 'عنوان');
    fireEvent.press(screen.getByRole('radio', { name: 'زیاد' }));
    fireEvent.press(screen.getByRole('button', { name: 'ارسال تیکت' }));
    await backend.to('user-send-ticket')[0]!.answer(body, status);
    expect(showToast).toHaveBeenCalledWith(toast, 'long');
    expect(screen.getByLabelText('عنوان').props.value).toBe('عنوان');
    expect(screen.getByRole('radio', { name: 'زیاد' })).toBeChecked();
    expect(screen.queryByText(/^thread/)).toBeNull();
    expect(screen.getByRole('button', { name: 'ارسال تیکت' })).not.toBeBusy();
  });

  it('counts the text in characters from 80% of the limit and sends it past the limit, for the backend to judge', async () => {
    await renderTickets();
    await backend.to('user-tickets')[0]!.answer({ items: [] });
    const content = screen.getByLabelText('متن پیام');
    fireEvent.changeText(content, '😀'.repeat(3999));
    expect(screen.queryByText(/ از ۵٬۰۰۰$/)).toBeNull();
    fireEvent.changeText(content, '😀'.repeat(4800));
    expect(screen.getByLabelText('۴٬۸۰۰ از ۵٬۰۰۰ نویسه')).toHaveTextContent('۴٬۸۰۰ از ۵٬۰۰۰');

    fireEvent.changeText(content, 'ب'.repeat(5001));
    expect(screen.getByLabelText('۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ارسال تیکت' }));
    const [sent] = backend.to('user-send-ticket');
    expect(sent!.params[2]).toEqual(['content', 'ب'.repeat(5001)]);
    await sent!.answer({ message: 'متن پیام نباید بیش از ۵٬۰۰۰ نویسه باشد.' }, 400);
    expect(showToast).toHaveBeenCalledWith('متن پیام نباید بیش از ۵٬۰۰۰ نویسه باشد.', 'long');
    expect(screen.getByLabelText('متن پیام').props.value).toHaveLength(5001);
    expect(screen.getByRole('button', { name: 'ارسال تیکت' })).not.toBeBusy();
  });

  it('shows ticket titles decoded, and opens the thread under the decoded title', async () => {
    await renderTickets();
    await backend.to('user-tickets')[0]!.answer({
      items: [{ id: 8, title: 'پخش &#8220;Dune&#8221; &amp; زیرنویس', priority: '1', status: '2' }],
    });
    fireEvent.press(screen.getByRole('button', { name: /پخش “Dune” & زیرنویس/ }));
    expect(
      await screen.findByText(
        'thread {"id":8,"headerTitle":"پخش “Dune” & زیرنویس","showHeader":true}',
      ),
    ).toBeTruthy();
  });
});
