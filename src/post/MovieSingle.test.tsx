/*
 * Drives the whole post page against a fake backend and checks what it requests, what it draws for
 * each kind of answer, and how series resuming and list toggles behave. Tests render `page(id)`,
 * pick a request out of `requests` and answer it by hand, so they choose the order in which
 * answers land. The globals, the mocks and the backend are shared and are set again before each
 * test. Elements are found by role and Persian label, so those strings must match the ones the
 * page draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { showToast } from '../platform/toast';
import { windowHasBack } from '../platform/windowBack';
import { VideoPlayer } from '../player/videoPlayer';
import { type FakeCall, type FakeFetch, installFakeFetch } from '../testing/fakeFetch';
import { MovieSingle } from './MovieSingle';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// True means the window has a back of its own, which keeps the page's separate back circle hidden
// unless a test says otherwise.
jest.mock('../platform/windowBack', () => ({ windowHasBack: jest.fn(() => true) }));

/**
 * Must equal the label MovieSingle gives its RetryButton, letter for letter.
 */
const retryName = 'مطلب بارگذاری نشد؛ برای تلاش دوباره ضربه بزنید';

/** Each request waits until the test answers it. */
let backend: FakeFetch<FakeCall>;
/**
 * The backend's own live list, not a snapshot: it is taken before the render and grows as the page
 * sends requests.
 */
let requests: FakeCall[];

beforeEach(() => {
  // Drops calls recorded by earlier tests; the toast count and the `not.toHaveBeenCalled` check
  // below rely on starting from zero.
  jest.mocked(showToast).mockClear();
  // A value set by `mockReturnValue` outlives its test, and the back button cases set false.
  jest.mocked(windowHasBack).mockReturnValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  AppGlobals.userToken = '';
  AppGlobals.appApiSettings = {
    appRouts: {
      'post-single': 'https://b.test/post-single',
      'post-comments': 'https://b.test/post-comments',
      'related-posts': 'https://b.test/related-posts',
      'toggleto-likedlist': 'https://b.test/toggleto-likedlist',
      'toggleto-watchlist': 'https://b.test/toggleto-watchlist',
      'toggleto-updatelist': 'https://b.test/toggleto-updatelist',
    },
  };
  backend = installFakeFetch();
  requests = backend.calls;
});

afterEach(async () => {
  // Settling comes first, while a test's fake timers may still be installed; only then do the real
  // ones return.
  await backend.settle();
  jest.useRealTimers();
});

/**
 * With nothing below in the stack the page has no back action, so a missing post offers the way
 * home instead.
 */
const navigation = { canGoBack: () => false, goBack: jest.fn() };

/**
 * Only the props the page reads are built, hence the cast. Rerendering with another id changes the
 * params of the same mounted page, as opening a related post in place does.
 */
function page(id: string | number) {
  const props = { route: { key: 'm', name: 'MovieSingle', params: { id } }, navigation };
  return <MovieSingle {...(props as unknown as Parameters<typeof MovieSingle>[0])} />;
}

/**
 * Matches the full address with the id put in as it is, so it suits only ids that need no
 * encoding. Index 0 is the first request for that id, index 1 the retry.
 */
const postSingle = (id: string | number) =>
  requests.filter((r) => r.url === `https://b.test/post-single?id=${id}`);
const toggleRequests = (route: string) => requests.filter((r) => r.url.includes(route));

/**
 * The answer wraps the post in a `posts` list. `extra` is spread last, so it can add fields or
 * replace the two given here.
 */
const post = (ID: number, extra: object = {}) => ({
  posts: [{ ID, movie_name: `فیلم ${ID}`, ...extra }],
});

describe('MovieSingle', () => {
  it('asks for the post once, the id encoded, then shows it with the comments tab', async () => {
    render(page('12 3&x'));
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    // The space becomes "+" and "&" becomes "%26", so the id stays one parameter. Nothing else is
    // requested yet.
    expect(requests.map((r) => r.url)).toEqual(['https://b.test/post-single?id=12+3%26x']);
    expect(requests[0]!.init.body).toBe('{}');
    await requests[0]!.answer(post(12));
    expect(screen.getByText('فیلم 12')).toBeTruthy();
    // Comments mount with the post body, so their request goes out only after the post has come.
    expect(requests.map((r) => r.url)).toEqual([
      'https://b.test/post-single?id=12+3%26x',
      'https://b.test/post-comments',
    ]);
  });

  it('drops an answer for an earlier id that arrives after a later one', async () => {
    const view = render(page(1));
    await postSingle(1)[0]!.answer(post(1));
    // Both new requests are now open. Answering 3 before 2 makes the answer for 2 the late one.
    view.rerender(page(2));
    view.rerender(page(3));
    // The old post stays until the new answer.
    expect(screen.getByText('فیلم 1')).toBeTruthy();
    await postSingle(3)[0]!.answer(post(3));
    await postSingle(2)[0]!.answer(post(2));
    expect(screen.getByText('فیلم 3')).toBeTruthy();
    expect(screen.queryByText('فیلم 2')).toBeNull();
  });

  it('shows the retry symbol and a toast for an answer without a post; a tap asks again', async () => {
    render(page(5));
    // An empty list counts as a failed load, not as a missing post, so a retry is offered.
    await requests[0]!.answer({ posts: [] });
    expect(showToast).toHaveBeenCalledWith('خطا در بارگذاری اطلاعات', 'short');
    fireEvent.press(screen.getByRole('button', { name: retryName }));
    // A retry shows no busy indicator.
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    // Index 1 is the request made by the tap; index 0 was answered with the empty list.
    await postSingle(5)[1]!.answer(post(5));
    expect(screen.getByText('فیلم 5')).toBeTruthy();
  });

  // The flag tells whether the status means "no such post": 404 and 400 do, while 500 and 503 may
  // pass and get a retry.
  it.each([
    [404, true],
    [400, true],
    [500, false],
    [503, false],
  ])('an answer %i says the post is missing (%s) or offers a retry', async (status, missing) => {
    render(page('abc'));
    await requests[0]!.answer({ message: 'x' }, status);
    // Together these two checks let exactly one of the two screens show: for 404 the heading
    // without the retry button, for 500 the reverse.
    expect(screen.queryByRole('heading', { name: 'این مطلب پیدا نشد.' }) !== null).toBe(missing);
    expect(screen.queryByRole('button', { name: retryName }) === null).toBe(missing);
    // Opened directly there is nothing to go back to: the way leads home.
    if (missing) expect(screen.getByRole('button', { name: 'رفتن به خانه' })).toBeTruthy();
    // The missing page speaks for itself, so only a failure that can be retried raises a toast.
    expect(jest.mocked(showToast).mock.calls.length).toBe(missing ? 0 : 1);
  });

  // The columns are: the window has its own back, a screen lies below, the page offers a button.
  // The last is true only for false and true, when the window gives no way back but the stack
  // does.
  it.each([
    ['an installed window', false, true, true],
    ['a browser tab', true, true, false],
    ['an installed window with nothing below', false, false, false],
  ])(
    'without a post to show, in %s, offers its own way back: %#',
    async (_where, hasBack, below, offered) => {
      jest.mocked(windowHasBack).mockReturnValue(hasBack);
      const goBack = jest.fn();
      const props = {
        route: { key: 'm', name: 'MovieSingle', params: { id: 7 } },
        navigation: { canGoBack: () => below, goBack },
      };
      render(<MovieSingle {...(props as unknown as Parameters<typeof MovieSingle>[0])} />);
      // A function, because the button has to be looked up again after each change of the page.
      const back = () => screen.queryByRole('button', { name: 'بازگشت' });
      // While the post is on its way, and when it failed to come.
      expect(back() !== null).toBe(offered);
      await postSingle(7)[0]!.answer({}, 500);
      expect(screen.getByRole('button', { name: retryName })).toBeTruthy();
      expect(back() !== null).toBe(offered);
      if (offered) {
        fireEvent.press(back()!);
        expect(goBack).toHaveBeenCalledTimes(1);
      }
      // With the post shown, the header's own back button is the only one.
      fireEvent.press(screen.getByRole('button', { name: retryName }));
      await postSingle(7)[1]!.answer(post(7));
      // The header's button depends on `below` alone. In the browser tab case the count therefore
      // goes from none before the post to one with it.
      expect(screen.queryAllByRole('button', { name: 'بازگشت' })).toHaveLength(below ? 1 : 0);
    },
  );

  it('makes the related row anew for a new post in place, and only the selected tab exists', async () => {
    const view = render(page(1));
    await postSingle(1)[0]!.answer(post(1));
    fireEvent.press(screen.getByRole('tab', { name: 'فیلم های مرتبط' }));
    expect(screen.queryByText('ارسال دیدگاه')).toBeNull();
    // The last request is the newest, here the one sent by mounting the related row.
    expect(requests.at(-1)!.url).toBe('https://b.test/related-posts?parent=1');
    view.rerender(page(2));
    // The selected tab outlasts the change of post, so the related row is the part that asks
    // again, now with parent 2.
    await postSingle(2)[0]!.answer(post(2));
    expect(requests.at(-1)!.url).toBe('https://b.test/related-posts?parent=2');
    fireEvent.press(screen.getByRole('tab', { name: 'دیدگاه ها' }));
    // Leaving the comments tab unmounted it; coming back mounts it anew and sends a new request.
    expect(requests.at(-1)!.url).toBe('https://b.test/post-comments');
  });
});

describe('going on with a series', () => {
  // Entry '1' holds season 2, and `s2e3` is third in its list, which gives the label "season 2,
  // episode 3" expected below. `isLogin` travels inside the post's answer.
  const series = (isLogin: boolean) =>
    post(4, {
      short_title: 'سریال',
      Links: {
        isLogin,
        series: {
          links: {
            '0': { season: '1', episods: ['https://x/s1e1'] },
            '1': { season: '2', episods: ['https://x/s2e1', 'https://x/s2e2', 'https://x/s2e3'] },
          },
        },
      },
    });

  beforeEach(async () => {
    // Storage lasts across tests, so it is emptied before this one record is put in, ahead of any
    // render that reads it.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(
      'userPlayedList',
      JSON.stringify([{ postId: 4, videoData: { postId: 4, videoUrl: 'https://x/s2e3' } }]),
    );
  });

  it('offers the latest episode played, which plays as its own button does', async () => {
    render(page(4));
    await postSingle(4)[0]!.answer(series(true));
    // Waits for the button, since the played list is read from storage asynchronously.
    const goOn = await screen.findByRole('button', { name: 'ادامه فصل 2 قسمت 3' });
    fireEvent.press(goOn);
    // Set before the press that plays, so the real player is not opened and its argument can be
    // read.
    const open = jest.spyOn(VideoPlayer, 'open').mockImplementation(() => {});
    // The async `act` lets the work started by the press finish before storage is read below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'پخش با پلیر کلوانو' }));
    });
    expect(JSON.parse(open.mock.calls[0]![0])).toMatchObject({
      postId: 4,
      videoUrl: 'https://x/s2e3',
      app: 'self',
    });
    const stored = JSON.parse((await AsyncStorage.getItem('userPlayedList')) ?? '[]');
    // One entry, not two: playing again replaces the record for post 4, and the new one carries
    // `app`.
    expect(stored).toEqual([
      {
        postId: 4,
        videoData: expect.objectContaining({ videoUrl: 'https://x/s2e3', app: 'self' }),
      },
    ]);
    open.mockRestore();
  });

  it('asks a post fetched signed out to sign in first', async () => {
    render(page(4));
    await postSingle(4)[0]!.answer(series(false));
    fireEvent.press(await screen.findByRole('button', { name: 'ادامه فصل 2 قسمت 3' }));
    expect(showToast).toHaveBeenCalledWith('ابتدا وارد حساب کاربری خود شوید', 'long');
    expect(screen.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پخش با پلیر کلوانو' })).toBeNull();
  });

  it('offers nothing for a film or a series not yet played', async () => {
    // Removes the record stored by `beforeEach`, so the same series now counts as not played.
    await AsyncStorage.clear();
    render(page(4));
    await postSingle(4)[0]!.answer(series(true));
    // Gives the storage read time to finish. Without it the button could be absent merely because
    // the read was still pending.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^ادامه/ })).toBeNull();
  });
});

describe('the user-list toggles', () => {
  it('flip at once; two quick taps each restore the value their own tap saw', async () => {
    render(page(1));
    await postSingle(1)[0]!.answer(post(1, { inLikedList: false }));
    const heart = () => screen.getByRole('switch', { name: 'علاقه مندی' });
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.checked).toBe(true);
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.checked).toBe(false);
    // Each tap sends its own request, in tap order. The flag has gone false, true, false by now,
    // and the answers come back in reverse.
    const [first, second] = toggleRequests('toggleto-likedlist');
    expect(first!.url).toBe('https://b.test/toggleto-likedlist?PostId=1');
    // The second tap saw "liked": its refusal puts "liked" back.
    await second!.answer({ error: true, message: 'نشد' });
    expect(heart().props.accessibilityState.checked).toBe(true);
    expect(showToast).toHaveBeenLastCalledWith('نشد', 'long');
    // The first tap saw "not liked": its failure puts that back.
    await first!.answer({}, 500);
    expect(heart().props.accessibilityState.checked).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith('بعدا دوباره تلاش کنید!', 'long');
  });

  it('give up after 5000 ms of their own and put the flag back', async () => {
    // Must come before the tap, so that the timer the toggle starts is a fake one.
    jest.useFakeTimers();
    render(page(1));
    await postSingle(1)[0]!.answer(post(1, { inWatchList: true }));
    const bookmark = () => screen.getByRole('switch', { name: 'لیست تماشا' });
    expect(bookmark().props.accessibilityState.checked).toBe(true);
    fireEvent.press(bookmark());
    expect(bookmark().props.accessibilityState.checked).toBe(false);
    // The request is never answered. Nothing may happen at 4999 ms, and one more millisecond
    // reaches the limit, which pins it at exactly 5000.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(bookmark().props.accessibilityState.checked).toBe(true);
    expect(showToast).toHaveBeenCalledWith('بعدا دوباره تلاش کنید!', 'long');
  });
});
