import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import { openRoute } from '../core/navigation';
import { installFakeFetch, networkFailure } from '../testing/fakeFetch';
import { PostsSlider } from './PostsSlider';

jest.mock('../core/navigation', () => ({ openRoute: jest.fn() }));
// Every card draws one gradient over its poster: counting them counts card drawings.
let mockCardDrawings = 0;
jest.mock('../ui/Gradient', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Gradient: (props: object) => {
      mockCardDrawings += 1;
      return <View {...props} />;
    },
  };
});

const url = 'https://b.example/wp-json/wp/v2/posts-list?tax=category&id=27&per_page=10';
const list = 'https://b.example/wp-json/wp/v2/posts-list';

type Answer = { status: number; body: unknown } | 'network';
let answers: Answer[] = [];
let requested: { address: string; init: RequestInit }[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openRoute).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  AppGlobals.userToken = 'secret';
  AppGlobals.appApiSettings = { appRouts: { 'posts-list': list } };
  answers = [];
  requested = installFakeFetch({
    record: ({ url: address, init }) => ({ address, init }),
  }).otherwise(() => {
    const answer = answers.shift() ?? 'network';
    return answer === 'network' ? networkFailure : answer;
  }).calls;
});

const ok = (posts: unknown[]): Answer => ({ status: 200, body: { posts } });
// A row below the first screenful draws its answer at the page's next idle time.
// Enough turns for the answer and the idle times that draw a row's cards one by one.
const settle = async () => {
  for (let turn = 0; turn < 5; turn++)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
};
const cards = () =>
  screen.getAllByRole('button').filter((b) => !/مشاهده همه/.test(b.props.accessibilityLabel));

// Spies of one case must not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('PostsSlider', () => {
  it('asks its address with no body and no token, then shows and stores the posts', async () => {
    answers = [ok([{ ID: 7, post_title: 'Dune', short_title: 'Dune' }])];
    render(<PostsSlider url={url} title="فیلم های جدید" />);
    await settle();
    expect(requested).toHaveLength(1);
    expect(requested[0]!.address).toBe(url);
    expect(requested[0]!.init.method).toBe('POST');
    expect(requested[0]!.init.body).toBeUndefined();
    expect(requested[0]!.init.headers).not.toHaveProperty('Authorization');
    fireEvent.press(screen.getByLabelText('Dune'));
    expect(openRoute).toHaveBeenCalledWith('MovieSingle', { id: 7 });
    expect(JSON.parse((await AsyncStorage.getItem(url))!)).toEqual([
      { ID: 7, post_title: 'Dune', short_title: 'Dune' },
    ]);
  });

  it('keeps three placeholders that cannot be opened when it fails with nothing stored', async () => {
    answers = [{ status: 500, body: {} }];
    render(<PostsSlider url={url} title="t" />);
    await settle();
    const placeholders = cards();
    expect(placeholders).toHaveLength(3);
    placeholders.forEach((card) => fireEvent.press(card));
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('falls back to the stored list on a failure, and keeps what it shows when nothing is stored', async () => {
    await AsyncStorage.setItem(url, JSON.stringify([{ ID: 1, post_title: 'stored' }]));
    answers = ['network'];
    const { rerender } = render(<PostsSlider url={url} title="t" refresh={0} />);
    await settle();
    expect(screen.getByLabelText('stored')).toBeTruthy();
    await AsyncStorage.removeItem(url);
    answers = ['network'];
    rerender(<PostsSlider url={url} title="t" refresh={1} />);
    await settle();
    expect(requested).toHaveLength(2);
    expect(screen.getByLabelText('stored')).toBeTruthy();
  });

  it('lets an empty answer replace the stored list', async () => {
    await AsyncStorage.setItem(url, JSON.stringify([{ ID: 1, post_title: 'old' }]));
    answers = [ok([])];
    render(<PostsSlider url={url} title="t" />);
    await settle();
    expect(screen.queryByLabelText('old')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(await AsyncStorage.getItem(url)).toBe('[]');
  });

  it('refetches on a refresh, not on a new address alone', async () => {
    answers = [ok([{ ID: 1, post_title: 'first' }])];
    const { rerender } = render(<PostsSlider url={url} title="t" refresh={0} />);
    await settle();
    rerender(<PostsSlider url={`${list}?id=2`} title="t" refresh={0} />);
    await settle();
    expect(requested).toHaveLength(1);
    expect(screen.getByLabelText('first')).toBeTruthy();
    answers = [ok([{ ID: 2, post_title: 'second' }])];
    rerender(<PostsSlider url={`${list}?id=2`} title="t" refresh={1} />);
    await settle();
    expect(requested.map((r) => r.address)).toEqual([url, `${list}?id=2`]);
    expect(screen.getByLabelText('second')).toBeTruthy();
  });

  it('a refresh that brings the same posts draws no card again; a changed post is drawn again', async () => {
    const posts = [
      { ID: 1, post_title: 'a', thumbnail: 'https://i/1.png' },
      { ID: 2, post_title: 'b', thumbnail: 'https://i/2.png' },
    ];
    answers = [ok(posts)];
    const { rerender } = render(<PostsSlider url={url} title="t" refresh={0} />);
    await settle();
    expect(screen.getByLabelText('b')).toBeTruthy();
    const drawn = mockCardDrawings;
    // Fresh records with the same fields, as every answer brings.
    answers = [ok(posts.map((post) => ({ ...post })))];
    rerender(<PostsSlider url={url} title="t" refresh={1} />);
    await settle();
    expect(mockCardDrawings).toBe(drawn);
    answers = [ok([posts[0], { ...posts[1], post_title: 'c' }])];
    rerender(<PostsSlider url={url} title="t" refresh={2} />);
    await settle();
    expect(screen.getByLabelText('c')).toBeTruthy();
    expect(mockCardDrawings).toBe(drawn + 1);
  });

  it('opens the view-all list with 21 posts a page, and hides its title bar on request', async () => {
    answers = [ok([])];
    const { rerender } = render(
      <PostsSlider url={url} title="سریال ها" taxonomy="category" term_id={28} />,
    );
    await settle();
    fireEvent.press(screen.getByText('مشاهده همه'));
    expect(openRoute).toHaveBeenCalledWith('Category', {
      apiUrl: `${list}?per_page=21&id=28&tax=category`,
      showHeader: true,
      headerTitle: 'سریال ها',
    });
    rerender(<PostsSlider url={url} title="سریال ها" hiddenHeader />);
    expect(screen.queryByText('مشاهده همه')).toBeNull();
    expect(screen.queryByText('سریال ها')).toBeNull();
  });
});
