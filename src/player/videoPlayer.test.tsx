/*
 * Checks which JSON texts yield a playable video and how the host reacts to them. The table feeds
 * playableVideo directly, while the host test drives the shared VideoPlayer store from outside
 * React and reads the result off the screen. That store lives at module level, so a test that
 * leaves a video open would hand it on to the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer, VideoPlayerHost, playableVideo } from './videoPlayer';

describe('playableVideo', () => {
  it.each([
    [
      JSON.stringify({
        videoUrl: 'https://v/1.mp4',
        subtitle: 'https://v/1.vtt',
        postTitle: 'Dune',
      }),
      { videoUrl: 'https://v/1.mp4', subtitle: 'https://v/1.vtt', title: 'Dune' },
    ],
    [
      JSON.stringify({ videoUrl: 'https://v/1.mp4', thumbnail: 'https://v/1.jpg' }),
      { videoUrl: 'https://v/1.mp4', thumbnail: 'https://v/1.jpg' },
    ],
    [
      JSON.stringify({ videoUrl: 'https://v/1.mp4', thumbnail: 'javascript:x' }),
      { videoUrl: 'https://v/1.mp4' },
    ],
    [
      JSON.stringify({ videoUrl: 'http://v/1.mp4', subtitle: null }),
      { videoUrl: 'http://v/1.mp4' },
    ],
    [
      JSON.stringify({ videoUrl: 'https://v/1.mp4', subtitle: 'file:///sdcard/1.srt' }),
      { videoUrl: 'https://v/1.mp4' },
    ],
    [JSON.stringify({ videoUrl: 'javascript:alert(1)' }), undefined],
    [JSON.stringify({ videoUrl: 'intent://x#Intent;end' }), undefined],
    [JSON.stringify({ postId: 1 }), undefined],
    [JSON.stringify(['https://v/1.mp4']), undefined],
    ['not json', undefined],
  ])('%s gives %j', (text, expected) => {
    expect(playableVideo(text)).toEqual(expected);
  });
});

describe('VideoPlayerHost', () => {
  it('shows nothing for a bad text, plays a video record and closes with "بستن"', async () => {
    render(<VideoPlayerHost />);
    // An ftp address is no web address, so open() publishes nothing and the host stays empty. The
    // call sits in act because a publish re-renders the subscribed host.
    act(() => VideoPlayer.open('{"videoUrl":"ftp://x/1.mp4"}'));
    expect(screen.queryByLabelText('بستن')).toBeNull();
    act(() => VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v/1.mp4', postTitle: 'Dune' })));
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.UNSAFE_getByType('video' as never).props.src).toBe('https://v/1.mp4');
    // Lets promise callbacks started by the mount settle inside act before the press.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('Dune')).toBeNull();
  });
});
