/*
 * Tests the comments block against a fake backend that records each request and leaves it open
 * until the test answers or fails it, so the screen can be checked in between. Requests are
 * addressed by the order they were sent: the first is the page loaded on mount, and later ones are
 * further pages, votes or sent comments. Each test starts as a guest with empty storage and a new
 * backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { writing } from '../theme/typography';
import { showToast } from '../platform/toast';
import { type FakeCall, type FakeFetch, installFakeFetch } from '../testing/fakeFetch';
import { Comments } from './Comments';

// Replaces the toast with a mock, so that the messages can be checked by their text.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * A recorded call with its form body unpacked into name and value pairs, in the order they were
 * added.
 */
type Pending = FakeCall & { fields: [string, string][] };

let backend: FakeFetch<Pending>;
/**
 * The backend's own list and not a copy, so requests sent later in a test turn up here too.
 */
let requests: Pending[];

beforeEach(async () => {
  // The mock is shared by the whole file; without this, a check could pass on a toast from an
  // earlier test.
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // An empty token means a guest. Tests of a member set a token before they render, and this line
  // takes it away again.
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appRouts: {
      'post-comments': 'https://b.test/post-comments',
      'vote-comment': 'https://b.test/vote-comment',
      'send-comment': 'https://b.test/send-comment',
    },
  };
  await AsyncStorage.clear();
  backend = installFakeFetch({
    record: (call) => ({
      ...call,
      fields: [...(call.init.body as unknown as Iterable<[string, string]>)],
    }),
  });
  requests = backend.calls;
});

afterEach(async () => {
  await backend.settle();
});

/**
 * Gives undefined for a field that was not sent, so a match with '' proves that the field was
 * there and empty.
 */
const field = (request: Pending, name: string) => request.fields.find(([n]) => n === name)?.[1];
/**
 * One like and two dislikes unless extra says otherwise; it is spread last, so it can replace any
 * field or add replies.
 */
const comment = (id: string, extra: object = {}) => ({
  comment_ID: id,
  comment_author: `نویسنده ${id}`,
  comment_content: `<p>متن ${id}</p>`,
  votes: { like: 1, dislike: 2 },
  ...extra,
});

describe('Comments', () => {
  const noComments = 'هنوز دیدگاهی ثبت نشده است.';

  it('says a post has no comments yet over its form, with no load more', async () => {
    render(<Comments postId={3} />);
    // Nothing is claimed before the answer.
    expect(screen.queryByText(noComments)).toBeNull();
    await requests[0]!.answer({ comments: [], next_page: 0 });
    expect(screen.getByText(noComments)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ارسال دیدگاه' })).toBeTruthy();
    expect(screen.queryByText('بارگذاری بیشتر')).toBeNull();
  });

  it.each([
    ['a failed load', (request: Pending) => request.fail()],
    ['a page with comments', (request: Pending) => request.answer({ comments: [comment('1')] })],
  ])('claims no emptiness after %s', async (_, settle) => {
    render(<Comments postId={3} />);
    // The table row decides how the first load ends: by failing, or with a page that holds a
    // comment.
    await settle(requests[0]!);
    expect(screen.queryByText(noComments)).toBeNull();
  });

  it('drops the empty text while another post loads', async () => {
    const { rerender } = render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [] });
    expect(screen.getByText(noComments)).toBeTruthy();
    rerender(<Comments postId={4} />);
    // Checked before the second post's request is answered: the emptiness was known only of the
    // first post.
    expect(screen.queryByText(noComments)).toBeNull();
  });

  it('loads more once while a page loads, appends it, and ends at the last page', async () => {
    render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [comment('1')], next_page: 2 });
    expect(screen.getByText(' متن 1 ')).toBeTruthy();
    fireEvent.press(screen.getByText('بارگذاری بیشتر'));
    // The button now shows its busy label but can still be pressed, so it is the block that must
    // drop this second press. Two requests in all means the first page and one further page.
    fireEvent.press(screen.getByText('درحال بارگذاری'));
    expect(requests).toHaveLength(2);
    expect(field(requests[1]!, 'page')).toBe('2');
    // The answer for page 2 names page 2 as the next one. That has to count as the end, or the
    // button would go on loading the same page.
    await requests[1]!.answer({ comments: [comment('2')], next_page: 2 });
    expect(screen.getByText(' متن 1 ')).toBeTruthy();
    expect(screen.getByText(' متن 2 ')).toBeTruthy();
    expect(screen.queryByText('بارگذاری بیشتر')).toBeNull();
  });

  it('raises the count of a reply voted on inside an open thread', async () => {
    render(<Comments postId={3} />);
    // Comment 1 holds reply 2, which holds reply 3, so the vote below lands two levels down.
    const reply = comment('2', { replies: [comment('3')] });
    await requests[0]!.answer({ comments: [comment('1', { replies: [reply] })], next_page: 0 });
    expect(screen.queryByText(' متن 3 ')).toBeNull();
    fireEvent.press(screen.getByText('مشاهده پاسخ ها'));
    // Replies show at every depth, and never offer a thread of their own.
    expect(screen.getByText(' متن 3 ')).toBeTruthy();
    expect(screen.getAllByText('مشاهده پاسخ ها')).toHaveLength(1);
    // All three comments start with one like, so their buttons share a name. They are drawn in the
    // order 1, 2, 3, which makes index 2 the deepest reply.
    fireEvent.press(screen.getAllByRole('button', { name: 'پسندیدن، 1' })[2]!);
    // Lets pending promises run, so that the vote's request has been sent before it is read.
    await act(async () => {});
    expect(field(requests[1]!, 'comment')).toBe('3');
    await requests[1]!.answer({ success: true });
    expect(showToast).toHaveBeenCalledWith('رای شما ثبت شد', 'long');
    // Exactly one button with the new count shows that the other two comments kept theirs.
    expect(screen.getAllByRole('button', { name: 'پسندیدن، 2' })).toHaveLength(1);
  });

  it('sends one comment for two taps, then empties the form; a refusal keeps the text', async () => {
    render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [] });
    fireEvent.changeText(screen.getByLabelText('نظر خود را بنویسید!'), 'سلام');
    fireEvent.changeText(screen.getByLabelText('نام شما'), 'مهمان');
    fireEvent.changeText(screen.getByLabelText('ایمیل'), 'g@x.test');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    // The form turns its button off while sending, so this tap must add no request.
    fireEvent.press(screen.getByRole('button', { name: 'در حال ارسال' }));
    expect(requests).toHaveLength(2);
    // Compares the values as a list, so the order of the fields is checked along with their
    // content.
    expect(requests[1]!.fields.map(([, value]) => value)).toEqual([
      'سلام',
      'g@x.test',
      'مهمان',
      '',
      'false',
      '3',
    ]);
    await requests[1]!.answer({ error: true, message: 'ایمیل معتبر نیست' });
    expect(showToast).toHaveBeenCalledWith('ایمیل معتبر نیست', 'long');
    // The refusal came with an error flag, so the draft must still be there to correct and send
    // again.
    expect(screen.getByDisplayValue('سلام')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await requests[2]!.answer({ message: 'دیدگاه شما ثبت شد' });
    expect(screen.queryByDisplayValue('سلام')).toBeNull();
  });

  it('counts a long comment in characters and sends it all the same; a 400’s message shows', async () => {
    AppGlobals.userToken = 'tok';
    render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [] });
    const box = screen.getByLabelText('نظر خود را بنویسید!');
    // Each emoji is one character but two UTF-16 units: 3999 of them have a length of 7998. A
    // counter that went by length would already report too much here, where none may show.
    fireEvent.changeText(box, '😀'.repeat(3999));
    expect(screen.queryByText(/ از ۵٬۰۰۰$/)).toBeNull();
    // One character over the limit, which the counter's label must give as an excess of 1.
    fireEvent.changeText(box, '😀'.repeat(5001));
    expect(screen.getByLabelText('۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    // The text goes out whole: the limit warns in the form but neither cuts nor blocks.
    expect(field(requests[1]!, 'content')).toBe('😀'.repeat(5001));
    // This answer has no error flag, so the status 400 alone must make it a refusal that keeps the
    // text.
    await requests[1]!.answer({ message: 'دیدگاه نباید بیش از ۵٬۰۰۰ نویسه باشد.' }, 400);
    expect(showToast).toHaveBeenCalledWith('دیدگاه نباید بیش از ۵٬۰۰۰ نویسه باشد.', 'long');
    expect(screen.getByDisplayValue('😀'.repeat(5001))).toBeTruthy();
  });

  it('answers a comment through its own form, one reply form at a time', async () => {
    AppGlobals.userToken = 'tok';
    render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [comment('1'), comment('2')] });
    // A member writes only the text.
    expect(screen.queryByLabelText('نام شما')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'پاسخ به نویسنده 1' }));
    // Moves the reply form from comment 1 to comment 2, so the two boxes found next are the top
    // form's and this one's.
    fireEvent.press(screen.getByRole('button', { name: 'پاسخ به نویسنده 2' }));
    expect(screen.getAllByLabelText('نظر خود را بنویسید!')).toHaveLength(2);
    // The top form is drawn first, so index 1 is the reply's box, and likewise its send button
    // below.
    fireEvent.changeText(screen.getAllByLabelText('نظر خود را بنویسید!')[1]!, 'پاسخ من');
    fireEvent.press(screen.getAllByRole('button', { name: 'ارسال دیدگاه' })[1]!);
    expect(field(requests[1]!, 'parent')).toBe('2');
    expect(field(requests[1]!, 'userName')).toBe('');
  });
  it('starts the list afresh for another post, keeps the draft, and drops the older post’s late page', async () => {
    const view = render(<Comments postId={3} />);
    await requests[0]!.answer({ comments: [comment('1')], next_page: 2 });
    fireEvent.changeText(screen.getByLabelText('نظر خود را بنویسید!'), 'پیش نویس');
    // Sends the older post's second page, which stays unanswered until the newer post has its
    // list.
    fireEvent.press(screen.getByText('بارگذاری بیشتر'));
    view.rerender(<Comments postId={4} />);
    expect(screen.queryByText(' متن 1 ')).toBeNull();
    await act(async () => {});
    expect(field(requests[2]!, 'postId')).toBe('4');
    await requests[2]!.answer({ comments: [comment('5')], next_page: 2 });
    expect(screen.getByText(' متن 5 ')).toBeTruthy();
    expect(screen.getByText('بارگذاری بیشتر')).toBeTruthy();
    // The late page belongs to the older post; if it were taken, comment 2 would join the newer
    // post's list.
    await requests[1]!.answer({ comments: [comment('2')], next_page: 3 });
    expect(screen.queryByText(' متن 2 ')).toBeNull();
    // The draft was typed under the older post and outlives the change, unlike the list.
    expect(screen.getByDisplayValue('پیش نویس')).toBeTruthy();
  });
  it('sets a comment or a reply that starts in Latin left to right; a Persian one stays', async () => {
    render(<Comments postId={3} />);
    await requests[0]!.answer({
      comments: [
        comment('1', {
          comment_content: 'I think a < b, عالی بود',
          replies: [comment('2', { comment_content: '<p>"Yes" > no</p>' })],
        }),
        comment('3', { comment_content: 'فیلم Inception عالی بود' }),
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'مشاهده پاسخ ها' }));
    // The first text has a bare less-than sign that must not be read as a tag. The second starts
    // with a quotation mark, so the first letter has to decide the direction and not the first
    // character.
    for (const text of ['I think a < b, عالی بود', ' "Yes" > no ']) {
      expect(screen.getByText(text)).toHaveStyle({ ...writing.ltr, textAlign: 'left' });
    }
    // A Latin word further in doesn't turn a text that starts in Persian.
    expect(screen.getByText('فیلم Inception عالی بود')).not.toHaveStyle(writing.ltr);
  });
});
