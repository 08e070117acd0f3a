import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler, StyleSheet, View } from 'react-native';

import { VideoPlayer, VideoPlayerHost } from './videoPlayer';

interface MockPlayer {
  play: jest.Mock;
  pause: jest.Mock;
  playbackRate: number;
  currentTime: number;
  duration: number;
  timeUpdateEventInterval: number;
  keepScreenOnWhilePlaying: boolean;
}
const mockPlayers: { source: unknown; player: MockPlayer }[] = [];
const mockEvents = { currentTime: 0, isPlaying: false };
const mockListeners = new Map<string, () => void>();

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    VideoView: (props: object) => <View testID="native-video" {...props} />,
    useVideoPlayer: (source: unknown, setup?: (player: object) => void) => {
      const [player] = useState(() => {
        const created = {
          play: jest.fn(),
          pause: jest.fn(),
          playbackRate: 1,
          currentTime: 0,
          duration: 120,
          timeUpdateEventInterval: 0,
          keepScreenOnWhilePlaying: false,
        };
        setup?.(created);
        mockPlayers.push({ source, player: created });
        return created;
      });
      return player;
    },
  };
});
jest.mock('expo', () => ({
  useEvent: (_player: unknown, _event: string, initial: object) => ({ ...initial, ...mockEvents }),
  useEventListener: (_player: unknown, event: string, listener: () => void) => {
    mockListeners.set(event, listener);
  },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const srt = '1\n00:00:01,000 --> 00:00:02,500\nسلام\n';

beforeEach(async () => {
  mockPlayers.length = 0;
  mockListeners.clear();
  mockEvents.currentTime = 1.5;
  mockEvents.isPlaying = false;
  jest.mocked(activateKeepAwakeAsync).mockClear();
  await AsyncStorage.clear();
  global.fetch = jest.fn(async () => new Response(srt)) as unknown as typeof fetch;
});
afterEach(() => act(() => VideoPlayer.close()));

describe('the own player on Android', () => {
  it('plays the video in the native view under its own controls, with the subtitle of the moment', async () => {
    await AsyncStorage.setItem('playerSettings', JSON.stringify({ speed: 1.25 }));
    render(<VideoPlayerHost />);
    act(() =>
      VideoPlayer.open(
        JSON.stringify({
          videoUrl: 'https://v.example/1.mp4',
          subtitle: 'https://v.example/1.srt',
          postTitle: 'Dune',
          app: 'self',
        }),
      ),
    );
    await act(async () => {});
    const { source, player } = mockPlayers[0]!;
    expect(source).toBe('https://v.example/1.mp4');
    expect(player.play).toHaveBeenCalled();
    expect(player.playbackRate).toBe(1.25);
    expect(player.keepScreenOnWhilePlaying).toBe(true);
    const view = screen.getByTestId('native-video').props;
    expect(view.nativeControls).toBe(false);
    expect(view.allowsPictureInPicture).toBe(true);
    expect(view.startsPictureInPictureAutomatically).toBe(true);
    expect(view.fullscreenOptions).toMatchObject({ enable: true, orientation: 'landscape' });
    expect(global.fetch).toHaveBeenCalledWith('https://v.example/1.srt');
    expect(screen.getByText(/سلام/)).toBeTruthy();
    expect(screen.getByText('Dune')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '۱۰ ثانیه جلو' }));
    expect(player.currentTime).toBe(11.5);

    // In picture-in-picture only the picture shows.
    act(() => view.onPictureInPictureStart());
    expect(screen.queryByRole('button', { name: 'تنظیمات پخش' })).toBeNull();
    act(() => screen.getByTestId('native-video').props.onPictureInPictureStop());
    expect(screen.getByRole('button', { name: 'تنظیمات پخش' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByTestId('native-video')).toBeNull();
  });

  it('lays the control bar out left to right, and after the end plays again from the start', async () => {
    render(<VideoPlayerHost />);
    act(() =>
      VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v.example/4.mp4', app: 'self' })),
    );
    await act(async () => {});
    const { player } = mockPlayers[0]!;
    // The right-to-left app does not turn the bar round: back is at the left.
    const leftToRight = screen
      .UNSAFE_getAllByType(View)
      .filter((box) => StyleSheet.flatten(box.props.style)?.direction === 'ltr');
    expect(leftToRight).toHaveLength(1);
    expect(within(leftToRight[0]!).getByRole('button', { name: '۱۰ ثانیه عقب' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '۱۰ ثانیه عقب' }));
    expect(player.currentTime).toBe(0);

    act(() => mockListeners.get('playToEnd')?.());
    expect(screen.getByRole('button', { name: 'بستن' })).toBeTruthy();
    player.play.mockClear();
    player.currentTime = 120;
    fireEvent.press(screen.getByRole('button', { name: 'پخش دوباره' }));
    expect(player.currentTime).toBe(0);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
  });

  it('keeps the screen awake only while playing', async () => {
    mockEvents.isPlaying = true;
    render(<VideoPlayerHost />);
    act(() => VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v.example/3.mp4' })));
    await act(async () => {});
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('kelvano-player');
    act(() => VideoPlayer.close());
    expect(deactivateKeepAwake).toHaveBeenCalledWith('kelvano-player');
  });

  it('the system back action closes the settings panel, then the player, and goes no further', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    render(<VideoPlayerHost />);
    act(() => VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v.example/2.mp4' })));
    await act(async () => {});
    expect(global.fetch).not.toHaveBeenCalled();
    // The newest listener is asked first, as the system does.
    const back = () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = listeners[listeners.length - 1]?.();
      });
      return handled;
    };
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات پخش' }));
    expect(back()).toBe(true);
    expect(screen.queryByText('سرعت پخش')).toBeNull();
    expect(screen.getByTestId('native-video')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.queryByTestId('native-video')).toBeNull();
    expect(listeners).toHaveLength(0);
  });
});
