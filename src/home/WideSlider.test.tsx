import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PosterImage } from '../ui/PosterImage';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppState, ScrollView, Text } from 'react-native';

import { AppGlobals } from '../core/globals';
import { navigationRef, openRoute } from '../core/navigation';
import { VideoPlayer } from '../player/videoPlayerState';
import { PlayedList } from './PlayedList';
import { installFakeFetch, networkFailure } from '../testing/fakeFetch';
import { noImage } from '../ui/imageSource';
import { WideSlider, settleMs, slideWidth } from './WideSlider';

jest.mock('../core/navigation', () => {
  const { createNavigationContainerRef } = jest.requireActual('@react-navigation/native');
  return { openRoute: jest.fn(), navigationRef: createNavigationContainerRef() };
});
jest.mock('../player/videoPlayerState', () => ({ VideoPlayer: { open: jest.fn() } }));

const popular = 'https://b.example/popular-posts';
const rowUrl = 'https://b.example/posts-list?id=1';
const post = (id: number) => ({ ID: id, post_title: `post ${id}`, plot: 'داستان', imdb_score: 7 });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openRoute).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  AppGlobals.appApiSettings = { appRouts: { 'popular-posts': popular } };
  installFakeFetch()
    .on(`${popular}?per_page=4`, { body: { posts: [post(1), post(2), post(3)] } })
    .on(rowUrl, { body: { posts: [post(9)] } })
    .otherwise(networkFailure);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WideSlider', () => {
  it('keeps a slide-high skeleton while the list loads, then only the first poster comes early', async () => {
    const backend = installFakeFetch();
    render(<WideSlider />);
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    await backend.calls[0]!.answer({ posts: [post(1), post(2)] });
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(screen.getByLabelText('اسلاید 1 از 2').props.role).toBe('img');
    // The slides after the first are drawn at the page's next idle time.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(PosterImage)).toHaveLength(2));
    const posters = screen.UNSAFE_getAllByType(PosterImage);
    expect(posters.map((poster) => poster.props.early)).toEqual([true, false]);
    // A slide shows nothing under its poster while it loads.
    expect(posters.every((poster) => poster.props.placeholder === false)).toBe(true);
  });

  it('drops the skeleton when the list fails and nothing is stored', async () => {
    installFakeFetch().otherwise(networkFailure);
    render(<WideSlider />);
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryAllByTestId('slider-dot')).toHaveLength(0);
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  it('advances every 5 s and loops, and stores the list', async () => {
    jest.useFakeTimers();
    render(<WideSlider />);
    await act(async () => {});
    // The slides after the first are drawn one at each of the page's idle times.
    for (let turn = 0; turn < 2; turn += 1)
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
    expect(screen.getAllByTestId('slider-dot')).toHaveLength(3);
    expect(screen.getByLabelText('اسلاید 1 از 3')).toBeTruthy();
    expect(screen.getAllByText('7 / 10')).toHaveLength(3);
    expect(screen.getAllByText('داستان...')).toHaveLength(3);
    for (const expected of [2, 3, 1]) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(screen.getByLabelText(`اسلاید ${expected} از 3`)).toBeTruthy();
    }
    expect(JSON.parse((await AsyncStorage.getItem(`${popular}?per_page=4`))!)).toHaveLength(3);
  });

  it('settles on the nearest slide once a swipe stops between two, and the dots follow', async () => {
    jest.useFakeTimers();
    // The browser's slider is a scroll view (see SlideList).
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<WideSlider />);
    await act(async () => {});
    const swipe = (x: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('popular-slider'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: 3 * slideWidth, height: 200 },
            layoutMeasurement: { width: slideWidth, height: 200 },
          },
        });
      });
    scrollTo.mockClear();
    swipe(271);
    swipe(347);
    expect(screen.getByLabelText('اسلاید 2 از 3')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(settleMs);
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: slideWidth, animated: true });
    // On a slide already, nothing moves.
    scrollTo.mockClear();
    swipe(2 * slideWidth);
    await act(async () => {
      jest.advanceTimersByTime(settleMs);
    });
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByLabelText('اسلاید 3 از 3')).toBeTruthy();
    scrollTo.mockRestore();
  });

  it('stands still while the app is in the background', async () => {
    jest.useFakeTimers();
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} } as never;
    });
    render(<WideSlider />);
    await act(async () => {});
    act(() => listeners.forEach((listener) => listener('background')));
    await act(async () => {
      jest.advanceTimersByTime(12000);
    });
    expect(screen.getByLabelText('اسلاید 1 از 3')).toBeTruthy();
    act(() => listeners.forEach((listener) => listener('active')));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByLabelText('اسلاید 2 از 3')).toBeTruthy();
  });

  it('stands still under another screen and goes on when its home is in front again', async () => {
    jest.useFakeTimers();
    const Stack = createNativeStackNavigator();
    const Other = () => <Text>other</Text>;
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={WideSlider} />
          <Stack.Screen name="Movies" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByLabelText('اسلاید 1 از 3')).toBeTruthy();
    act(() => navigationRef.dispatch(StackActions.push('Movies')));
    await act(async () => {
      jest.advanceTimersByTime(12000);
    });
    expect(screen.getByLabelText('اسلاید 1 از 3', { includeHiddenElements: true })).toBeTruthy();
    act(() => navigationRef.goBack());
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByLabelText('اسلاید 2 از 3', { includeHiddenElements: true })).toBeTruthy();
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

  it('shows the no-image picture for a thumbnail that is no web address', async () => {
    await AsyncStorage.setItem(
      'userPlayedList',
      JSON.stringify([{ postId: 5, videoData: { ...video, thumbnail: 'file:///data/x.png' } }]),
    );
    render(<PlayedList />);
    await act(async () => {});
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((source) => source === noImage)).toBe(true);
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
