/*
 * Drives the Ticket screen through a fake backend and checks how a thread is drawn and how a reply
 * is sent. Each test renders the screen, answers the first 'user-ticket' call with a thread, and
 * then may type a reply and answer its 'user-ticket-replay' call. An accepted reply causes another
 * 'user-ticket' call, so the number of those calls shows whether a reload took place. Answers are
 * given by hand, which lets a test hold one back or deliver two out of order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation';
import { showToast } from '../platform/toast';
import { writing } from '../theme/typography';
import { installFakeBackend } from '../testing/fakeBackend';
import { Ticket } from './Ticket';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator();
let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  // Several tests compare the full list of toast calls, so leftovers from an earlier test would
  // fail them.
  jest.mocked(showToast).mockClear();
  backend = installFakeBackend(['user-ticket', 'user-ticket-replay']);
});
afterEach(() => backend.settle());

/**
 * The id may be a number or a string, and the requests are expected to carry '12' for both. The
 * header title comes from the route, so it appears while the thread is still loading, and the
 * helper returns before any answer.
 */
async function renderTicket(id: string | number = 12) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Ticket"
          component={Ticket as React.ComponentType<object>}
          initialParams={{ id, headerTitle: 'پخش نمی شود', showHeader: true }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('پخش نمی شود');
}

/**
 * The ticket's owner is user 3. `messages` is unknown so that a test may pass any shape.
 */
const thread = (messages: unknown) => ({
  success: true,
  ticket: { info: { id: 12, user_id: 3, status: '1' }, messages },
});

/**
 * The first user_id is the string '3' while the ticket's is the number 3: ownership must hold
 * across the two types. User 1 is shown as staff.
 */
const conversation = [
  { user_id: '3', content: '<b>تصویر</b> سیاه است', time: '۱۴۰۵/۱۰/۰۲ ۱۰:۰۰' },
  { user_id: 1, content: 'بررسی می کنیم', time: '۱۴۰۵/۱۰/۰۲ ۱۱:۰۰' },
];

/**
 * These are functions so that each use looks at the current screen. getBy throws when nothing
 * matches, so tests that expect no form use queryBy instead.
 */
const replyInput = () => screen.getByLabelText('متن پاسخ');
const sendButton = () => screen.getByRole('button', { name: 'ارسال پاسخ' });

describe('Ticket', () => {
  it('shows the messages by owner, their markup as text, and the reply form', async () => {
    await renderTicket('12');
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(backend.to('user-ticket')[0]!.params).toEqual([['id', '12']]);
    await backend.to('user-ticket')[0]!.answer(thread(conversation));
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.getByText('<b>تصویر</b> سیاه است')).toBeTruthy();
    // The bubble's label starts with whose message it is, so the anchored pattern checks the owner
    // along with the text.
    expect(screen.getByLabelText(/^پیام شما: <b>تصویر/)).toBeTruthy();
    expect(screen.getByLabelText(/^پاسخ پشتیبانی: بررسی/)).toBeTruthy();
    expect(screen.getByText('۱۴۰۵/۱۰/۰۲ ۱۱:۰۰')).toBeTruthy();
    expect(replyInput()).toBeTruthy();
  });

  it('shows what real servers escape as plain text, decoded once', async () => {
    await renderTicket();
    // &amp;amp; tells one decoding from two: one pass leaves &amp;, a second would leave a bare &.
    // The decoded <b> must show as characters, and &#1777; is the Persian digit ۱.
    await backend.to('user-ticket')[0]!.answer(
      thread([
        {
          user_id: 3,
          content: '&#8220;سلام&#8221; &amp; it&#39;s &amp;amp; &lt;b&gt;',
          time: '&#1777;',
        },
      ]),
    );
    expect(screen.getByText("“سلام” & it's &amp; <b>")).toBeTruthy();
    expect(screen.getByText('۱')).toBeTruthy();
  });

  it('sets a message that starts in Latin left to right, in the bubble on its own side', async () => {
    await renderTicket();
    // The start of the text decides: the first message opens with 'Error' and is set left to
    // right, the second opens in Persian and stays right to left although it contains 'VPN'.
    await backend.to('user-ticket')[0]!.answer(
      thread([
        { user_id: 3, content: 'Error <403> on play, پخش نمی شود', time: 't1' },
        { user_id: 1, content: 'لطفا VPN را خاموش کنید', time: 't2' },
      ]),
    );
    expect(screen.getByText('Error <403> on play, پخش نمی شود')).toHaveStyle({
      ...writing.ltr,
      textAlign: 'left',
    });
    expect(screen.getByText('لطفا VPN را خاموش کنید')).toHaveStyle({
      ...writing.rtl,
      textAlign: 'right',
    });
    // The label still names the owner: the text's direction does not change whose message it is.
    expect(screen.getByLabelText(/^پیام شما: Error/)).toBeTruthy();
  });

  it('counts a long reply but sends it; the backend’s refusal shows and the reply stays', async () => {
    await renderTicket();
    await backend.to('user-ticket')[0]!.answer(thread(conversation));
    // One character past 5000, so the counter's label reports an excess of 1.
    fireEvent.changeText(replyInput(), 'پ'.repeat(5001));
    expect(screen.getByLabelText('۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه')).toBeTruthy();
    fireEvent.press(sendButton());
    const [sent] = backend.to('user-ticket-replay');
    expect(sent!.params[1]).toEqual(['ticketContent', 'پ'.repeat(5001)]);
    await sent!.answer({ message: 'پاسخ نباید بیش از ۵٬۰۰۰ نویسه باشد.' }, 400);
    // Comparing the whole list of calls also proves that no second toast was shown.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['پاسخ نباید بیش از ۵٬۰۰۰ نویسه باشد.', 'long'],
    ]);
    expect(replyInput().props.value).toHaveLength(5001);
  });

  // Columns: test name, answer, whether the reply form shows, whether a toast shows. An empty list
  // is still a thread that can be replied to; a ticket without messages gives no form but no toast
  // either; the string 'true' does not count as success.
  it.each([
    ['an empty list of messages: the form alone', thread([]), true, false],
    ['a thread without messages: no form', { success: true, ticket: { info: {} } }, false, false],
    ['a refused load: toast, no form', { success: 'true' }, false, true],
  ])('%s', async (_, answer, form, toast) => {
    await renderTicket();
    await backend.to('user-ticket')[0]!.answer(answer);
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.queryByLabelText('متن پاسخ') !== null).toBe(form);
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [['مشکلی پیش امد!', 'long']] : []);
    // The bottom menu stays in all three cases, so the user can still leave the screen.
    expect(screen.getByLabelText('منوی پایین')).toBeTruthy();
  });

  it('a double press sends one reply; an accepted one (success false too) empties the input and reloads', async () => {
    await renderTicket();
    await backend.to('user-ticket')[0]!.answer(thread(conversation));
    fireEvent.changeText(replyInput(), 'هنوز سیاه است');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    const replies = backend.to('user-ticket-replay');
    expect(replies).toHaveLength(1);
    // The route's id is the number 12 here, yet it is sent as the string '12'.
    expect(replies[0]!.params).toEqual([
      ['id', '12'],
      ['ticketContent', 'هنوز سیاه است'],
    ]);
    expect(sendButton()).toBeBusy();
    // For a reply, success: false still counts as accepted, and its message is toasted; the
    // refusal among these tests is 'nok'.
    await replies[0]!.answer({ success: false, msg: 'پاسخ شما ثبت شد.' });
    expect(replyInput().props.value).toBe('');
    expect(jest.mocked(showToast).mock.calls).toEqual([['پاسخ شما ثبت شد.', 'long']]);
    const reload = backend.to('user-ticket')[1]!;
    await reload.answer(
      thread([...conversation, { user_id: 3, content: 'هنوز سیاه است', time: 'اکنون' }]),
    );
    expect(screen.getByLabelText(/^پیام شما: هنوز سیاه است/)).toBeTruthy();
    expect(sendButton()).not.toBeBusy();
  });

  // Columns: test name, body, HTTP status, toast. The first is a refusal despite its status 200;
  // the 500 has no message and gets the general text; the 414 shows its own.
  it.each([
    ['"nok"', { success: 'nok', msg: 'این تیکت بسته شده است.' }, 200, 'این تیکت بسته شده است.'],
    ['a failure', {}, 500, 'مشکلی پیش امد!'],
    [
      'a 4xx refusal with a message',
      { message: 'پاسخ بیش از حد بلند است' },
      414,
      'پاسخ بیش از حد بلند است',
    ],
  ])('a reply answered with %s keeps its text and the thread', async (_, body, status, toast) => {
    await renderTicket();
    await backend.to('user-ticket')[0]!.answer(thread(conversation));
    fireEvent.changeText(replyInput(), 'سلام');
    fireEvent.press(sendButton());
    await backend.to('user-ticket-replay')[0]!.answer(body, status);
    expect(replyInput().props.value).toBe('سلام');
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast, 'long']]);
    // Still just the load at mount: a reply that was not accepted must not reload the thread.
    expect(backend.to('user-ticket')).toHaveLength(1);
    expect(screen.getByText('بررسی می کنیم')).toBeTruthy();
  });

  it('a failed reload keeps the thread; an older reload answering last is ignored', async () => {
    await renderTicket();
    await backend.to('user-ticket')[0]!.answer(thread(conversation));
    // Each accepted reply starts a reload that is left unanswered, so two are pending after the
    // loop.
    for (const text of ['یک', 'دو']) {
      fireEvent.changeText(replyInput(), text);
      fireEvent.press(sendButton());
      await backend.to('user-ticket-replay').at(-1)!.answer({ success: true });
    }
    // The skipped first entry is the load at mount, already answered.
    const [, older, newer] = backend.to('user-ticket');
    await newer!.answer(thread([{ user_id: 3, content: 'دو', time: '' }]));
    // The older reload answers last; taking it would replace 'دو' with 'یک'.
    await older!.answer(thread([{ user_id: 3, content: 'یک', time: '' }]));
    expect(screen.getByText('دو')).toBeTruthy();
    expect(screen.queryByText('یک')).toBeNull();

    fireEvent.changeText(replyInput(), 'سه');
    fireEvent.press(sendButton());
    await backend.to('user-ticket-replay').at(-1)!.answer({ success: true });
    // Clears toasts from the steps before, so the check below can be met only by the failed
    // reload.
    jest.mocked(showToast).mockClear();
    await backend.to('user-ticket').at(-1)!.answer({}, 500);
    expect(showToast).toHaveBeenCalledWith('مشکلی پیش امد!', 'long');
    expect(screen.getByText('دو')).toBeTruthy();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  it('a long thread is drawn a window at a time', async () => {
    await renderTicket();
    // Even indexes belong to the owner, odd ones to the staff. With 2000 messages the last is
    // m1999, which would be found below if every row were mounted at once.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      user_id: i % 2 ? 1 : 3,
      content: `m${i}`,
      time: '',
    }));
    await backend.to('user-ticket')[0]!.answer(thread(many));
    expect(screen.getByText('m0')).toBeTruthy();
    expect(screen.queryByText('m1999')).toBeNull();
  });
});
