import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { VideoPlayer, VideoPlayerHost } from './videoPlayer';

const mockPlayed: { source: unknown; player: { play: jest.Mock } }[] = [];
let mockPlaybackTime = 0;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: (props: object) => <View testID="native-video" {...props} />,
    useVideoPlayer: (source: unknown, setup?: (player: object) => void) => {
      const player = { play: jest.fn(), timeUpdateEventInterval: 0 };
      setup?.(player);
      mockPlayed.push({ source, player });
      return player;
    },
  };
});
jest.mock('expo', () => ({
  useEvent: (_player: unknown, _event: string, initial: object) => ({
    ...initial,
    currentTime: mockPlaybackTime,
  }),
}));

const srt = '1\n00:00:01,000 --> 00:00:02,500\nسلام\n';

beforeEach(() => {
  mockPlayed.length = 0;
  mockPlaybackTime = 1.5;
  global.fetch = jest.fn(async () => new Response(srt)) as unknown as typeof fetch;
});
afterEach(() => act(() => VideoPlayer.close()));

describe('the own player on Android', () => {
  it('plays the video at once in the native view, with the subtitle line of the moment', async () => {
    render(<VideoPlayerHost />);
    act(() =>
      VideoPlayer.open(
        JSON.stringify({
          videoUrl: 'https://v.example/1.mp4',
          subtitle: 'https://v.example/1.srt',
          postTitle: 'Dune',
        }),
      ),
    );
    await act(async () => {});
    expect(mockPlayed[0]!.source).toBe('https://v.example/1.mp4');
    expect(mockPlayed[0]!.player.play).toHaveBeenCalled();
    expect(screen.getByTestId('native-video').props.nativeControls).toBe(true);
    expect(global.fetch).toHaveBeenCalledWith('https://v.example/1.srt');
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.getByText('Dune')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByTestId('native-video')).toBeNull();
  });

  it('the system back action closes the player and goes no further', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    render(<VideoPlayerHost />);
    act(() => VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v.example/2.mp4' })));
    expect(global.fetch).not.toHaveBeenCalled();
    let handled: boolean | null | undefined;
    act(() => {
      handled = listeners[0]?.();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('native-video')).toBeNull();
    expect(listeners).toHaveLength(0);
  });
});
