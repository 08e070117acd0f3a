import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppGlobals } from '../core/globals';
import { openRoute } from '../core/navigation';
import { VideoPlayer } from '../player/videoPlayer';
import { PlayedList } from './PlayedList';
import { PostsSlider } from '../cards/PostsSlider';
import { WideSlider } from './WideSlider';

jest.mock('../core/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../player/videoPlayer', () => ({ VideoPlayer: { open: jest.fn() } }));

const popular = 'https://b.example/popular-posts';
const rowUrl = 'https://b.example/posts-list?id=1';
const post = (id: number) => ({ ID: id, post_title: `post ${id}`, plot: 'داستان', imdb_score: 7 });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openRoute).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  AppGlobals.appApiSettings = { appRouts: { 'popular-posts': popular } };
  global.fetch = jest.fn(async (address: string) => {
    if (address === `${popular}?per_page=4`)
      return new Response(JSON.stringify({ posts: [post(1), post(2), post(3)] }));
    if (address === rowUrl) return new Response(JSON.stringify({ posts: [post(9)] }));
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe('WideSlider', () => {
  it('advances every 5 s, loops, and draws no card of a row again', async () => {
    jest.useFakeTimers();
    const rowRenders = jest.fn();
    render(
      <>
        <WideSlider />
        <Profiler id="row" onRender={rowRenders}>
          <PostsSlider url={rowUrl} title="row" />
        </Profiler>
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByTestId('slider-dot')).toHaveLength(3);
    expect(screen.getByLabelText('اسلاید 1 از 3')).toBeTruthy();
    expect(screen.getAllByText('7 / 10')).toHaveLength(3);
    expect(screen.getAllByText('داستان...')).toHaveLength(3);
    // The row's list finishes its own batched drawing first.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    rowRenders.mockClear();
    for (const expected of [2, 3, 1]) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(screen.getByLabelText(`اسلاید ${expected} از 3`)).toBeTruthy();
    }
    expect(rowRenders).not.toHaveBeenCalled();
    expect(JSON.parse((await AsyncStorage.getItem(`${popular}?per_page=4`))!)).toHaveLength(3);
  });

  it('shows its heading with no slides and no dots without route and store', async () => {
    AppGlobals.appApiSettings = { appRouts: {} };
    render(<WideSlider />);
    await act(async () => {});
    expect(screen.getByText('محبوب‌ترین‌ها')).toBeTruthy();
    expect(screen.queryAllByTestId('slider-dot')).toHaveLength(0);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});

describe('PlayedList', () => {
  const video = {
    postId: 5,
    postTitle: 'Dune',
    videoUrl: 'https://v/5.mp4',
    app: 'org.videolan.vlc',
  };

  it.each([
    ['nothing stored', null],
    ['bad text', '{oops'],
    ['an empty list', '[]'],
    [
      'a last entry without a record',
      JSON.stringify([{ postId: 5, videoData: video }, { postId: 6 }]),
    ],
  ])('draws nothing with %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem('userPlayedList', stored);
    render(<PlayedList />);
    await act(async () => {});
    expect(screen.queryByText('به تماشا ادامه دهید')).toBeNull();
  });

  it('shows the latest play and hands its record to the own player', async () => {
    await AsyncStorage.setItem(
      'userPlayedList',
      JSON.stringify([
        { postId: 4, videoData: { ...video, postId: 4, postTitle: 'Old' } },
        { postId: 5, videoData: video },
      ]),
    );
    render(<PlayedList />);
    await act(async () => {});
    expect(screen.getByText('به تماشا ادامه دهید')).toBeTruthy();
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.getByText(/N\/A/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('پخش Dune'));
    expect(JSON.parse(jest.mocked(VideoPlayer.open).mock.calls[0]![0])).toEqual(video);
    fireEvent.press(screen.getByLabelText('صفحه فیلم'));
    expect(openRoute).toHaveBeenCalledWith('MovieSingle', { id: 5 });
  });
});
