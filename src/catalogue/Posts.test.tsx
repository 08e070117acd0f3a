/*
 * Checks the paged grid against a fake fetch whose requests stay open until a test answers them,
 * which lets the tests choose the order in which answers arrive. Cards are mocked to plain text
 * carrying the post's ID and title, so finding that text proves which page reached the screen. The
 * tests read the requests by index in the order they were sent, and scroll by calling the list's
 * end handler directly. They cover paging, failure and retry, a change of address, unmounting, and
 * list keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AppGlobals } from '../core/globals';
import { showToast } from '../platform/toast';
import { type FakeCall, type FakeFetch, installFakeFetch } from '../testing/fakeFetch';
import { Posts } from './Posts';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Jest hoists this factory above the imports, so it loads Text itself through requireActual
// instead of using an imported one.
jest.mock('../cards/MovieItem', () => {
  const { Text: CardText } = jest.requireActual('react-native');
  return {
    MovieItem: ({ ID, post_title }: { ID?: unknown; post_title?: unknown }) => (
      <CardText>{`card ${String(ID)} ${String(post_title)}`}</CardText>
    ),
  };
});

const base = 'https://b.example/posts-list?per_page=21&type=movie';

type Pending = FakeCall & { address: string };

/** Each request waits until the test answers it. */
let backend: FakeFetch<Pending>;
/**
 * Points at the current backend's own call array, so requests sent later in a test show up here
 * without reading it again.
 */
let requests: Pending[] = [];
afterEach(async () => {
  // Requests left open would keep their time-out timers running.
  await backend.settle();
  // Comes after settle, so console.warn is still silenced while the open requests finish.
  jest.restoreAllMocks();
});
beforeEach(() => {
  // The toast mock is shared by all tests here; without this, the exact call counts would include
  // toasts of earlier tests.
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // An empty token is the signed-out case; the bearer test sets its own before rendering.
  AppGlobals.userToken = '';
  backend = installFakeFetch({ record: (call) => ({ ...call, address: call.url }) });
  requests = backend.calls;
});

/**
 * Posts with consecutive IDs: page(4, 3) gives IDs 4, 5 and 6 titled t4, t5 and t6, so consecutive
 * pages never share a card.
 */
const page = (from: number, count: number) => ({
  posts: Array.from({ length: count }, (_, i) => ({ ID: from + i, post_title: `t${from + i}` })),
});

function list() {
  return screen.getByTestId('posts-grid');
}

/**
 * Looks the list up anew on each call to get the handler of the latest render. The async act lets
 * the resulting state changes settle before the next assertion.
 */
async function reachEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
}

describe('Posts', () => {
  it('shows the spinner, then 21 cards; an empty page 2 gives one toast and no further request', async () => {
    render(<Posts url={base} />);
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    // Page 1 is asked for at the bare address; only later pages add a page parameter.
    expect(requests.map((r) => r.address)).toEqual([base]);
    expect(requests[0]!.init.body).toBe('{}');
    expect(requests[0]!.init.headers).not.toHaveProperty('Authorization');
    await requests[0]!.answer(page(1, 21));
    expect(screen.getByText('card 1 t1')).toBeTruthy();

    await reachEnd();
    // The second end event comes while page 2 is still open. The loading flag makes loadMore
    // return early, so one request is sent, not two.
    await reachEnd();
    expect(requests.map((r) => r.address)).toEqual([base, `${base}&page=2`]);
    await requests[1]!.answer({ posts: [] });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('پست های بیشتری یافت نشد', 'short');
    // The empty page marked the list as ended, so further end events change no state and lead to
    // neither a request nor a toast.
    await reachEnd();
    await reachEnd();
    expect(requests).toHaveLength(2);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('asks for page 2 again after it failed, then page 3', async () => {
    render(<Posts url={base} />);
    await requests[0]!.answer(page(1, 3));
    await reachEnd();
    await requests[1]!.answer({}, 500);
    expect(screen.queryByText('card 4 t4')).toBeNull();
    await reachEnd();
    // A failed page does not advance the page count: it stays at 1, so the next end event asks for
    // 1 + 1 = 2 again. Only the successful answer moves it on to 3.
    expect(requests[2]!.address).toBe(`${base}&page=2`);
    await requests[2]!.answer(page(4, 3));
    expect(screen.getByText('card 4 t4')).toBeTruthy();
    await reachEnd();
    expect(requests[3]!.address).toBe(`${base}&page=3`);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('follows a short first page with page 2 at once, without scrolling', async () => {
    render(<Posts url={base} />);
    await requests[0]!.answer(page(1, 5));
    await act(async () => {
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      // FlatList needs both its own height and its content's height before it can judge the
      // distance to the end. Content of 300 in a view of 800 leaves the end already in sight, so
      // it calls onEndReached without a scroll.
      fireEvent(list(), 'contentSizeChange', 400, 300);
    });
    expect(requests.map((r) => r.address)).toEqual([base, `${base}&page=2`]);
    await requests[1]!.answer({ posts: [] });
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('starts afresh on a new address, even while a further page is loading, and drops the old answers', async () => {
    const other = 'https://b.example/posts-list?per_page=21&type=series';
    const view = render(<Posts url={base} />);
    await requests[0]!.answer(page(1, 3));
    await reachEnd();
    await requests[1]!.answer(page(4, 3));
    await reachEnd();
    // Page 3 is left open on purpose, so the address changes while a request of the old list is
    // still under way.
    expect(requests[2]!.address).toBe(`${base}&page=3`);

    view.rerender(<Posts url={other} />);
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(requests[3]!.address).toBe(other);
    // The old list's page 3 carries the generation it was sent under, which no longer matches, so
    // its cards must not join the new list.
    await requests[2]!.answer(page(7, 3));
    expect(screen.queryByText('card 7 t7')).toBeNull();
    await requests[3]!.answer(page(100, 2));
    expect(screen.getByText('card 100 t100')).toBeTruthy();
    expect(screen.queryByText('card 1 t1')).toBeNull();
    await reachEnd();
    // Paging restarts with the new list: the next request is page 2, although the old list had got
    // as far as page 3.
    expect(requests[4]!.address).toBe(`${other}&page=2`);
  });

  it('drops a first page that arrives after the address changed', async () => {
    const other = 'https://b.example/user-like-list';
    const view = render(<Posts url={base} />);
    view.rerender(<Posts url={other} />);
    // The answers arrive in reverse order, the new address first. If the last answer to arrive
    // won, the old list would replace the new one here.
    await requests[1]!.answer(page(50, 1));
    await requests[0]!.answer(page(1, 3));
    expect(screen.getByText('card 50 t50')).toBeTruthy();
    expect(screen.queryByText('card 1 t1')).toBeNull();
  });

  it('drops every answer that arrives after the grid has gone: no end toast over the next screen', async () => {
    const view = render(<Posts url={base} />);
    await requests[0]!.answer(page(1, 3));
    await reachEnd();
    // Unmounting leaves page 2 open. Its empty answer would normally end the list and show the
    // toast, but the mounted check returns before the state is touched.
    view.unmount();
    await requests[1]!.answer({ posts: [] });
    expect(showToast).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('shows the empty view for an answer without posts and never asks for page 2', async () => {
    render(<Posts url={base} />);
    await requests[0]!.answer({ message: 'nothing' });
    expect(screen.getByText('چیزی برای نمایش پیدا نشد')).toBeTruthy();
    // The empty view renders no FlatList, so there is no end event that could ask for page 2.
    expect(requests).toHaveLength(1);
  });

  it('shows the failure view, and asks for page 1 again on refresh', async () => {
    render(<Posts url={base} />);
    await requests[0]!.answer({}, 503);
    // Named for the gesture that asks again where there is one: pulling the list down.
    const retry = screen.getByRole('button', {
      name: 'فهرست بارگذاری نشد؛ برای تلاش دوباره صفحه را به پایین بکشید',
    });
    fireEvent.press(retry);
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    // The retry repeats page 1 at the same bare address, and the spinner replaces the failure view
    // while it is open.
    expect(requests.map((r) => r.address)).toEqual([base, base]);
    await requests[1]!.answer(page(1, 1));
    expect(screen.getByText('card 1 t1')).toBeTruthy();
  });

  it('sends the bearer header when a token is held', async () => {
    // Must be set before rendering, because the first request goes out as soon as the grid mounts.
    AppGlobals.userToken = 'tok';
    render(<Posts url={base} />);
    expect((requests[0]!.init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    await requests[0]!.answer(page(1, 1));
  });

  it('keeps two cards of one post apart, under keys of their own', async () => {
    // The spy only records and still lets errors through to the console.
    const errors = jest.spyOn(console, 'error');
    render(<Posts url={base} />);
    await requests[0]!.answer({
      posts: [
        { ID: 7, post_title: 'a' },
        { ID: 7, post_title: 'a' },
        { ID: '7~1', post_title: 'b' },
      ],
    });
    expect(screen.getAllByText('card 7 a')).toHaveLength(2);
    // The keys are computed through the list's own keyExtractor. The post with ID "7~1" is the
    // hard case: a key made by adding "~1" to the repeated 7 would equal it, so repeats need keys
    // that also avoid real IDs.
    const { data, keyExtractor } = screen.UNSAFE_getByType(FlatList).props;
    const keys = (data as unknown[]).map((item, index) => keyExtractor(item, index));
    expect(new Set(keys).size).toBe(3);
    // React reports colliding keys as an error.
    expect(errors).not.toHaveBeenCalled();
  });
});
