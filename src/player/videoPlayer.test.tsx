/*
 * Checks which record texts `playableVideo` accepts and what it makes of them, then follows a
 * refused and an accepted record through the mounted host. The table covers titles, optional
 * addresses and refused input; the host test shows that a refused text opens nothing and that the
 * next good one still plays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer, VideoPlayerHost, playableVideo } from './videoPlayer';

describe('playableVideo', () => {
  // Each row is a record and its expected result. `toEqual` counts a key set to undefined as
  // absent, so a dropped subtitle or thumbnail may be either.
  it.each([
    [
      {
        videoUrl: 'https://v/1.mp4',
        subtitle: 'https://v/1.vtt',
        postTitle: 'Dune',
        app: 'self',
      },
      { videoUrl: 'https://v/1.mp4', subtitle: 'https://v/1.vtt', title: 'Dune' },
    ],
    // A film or an episode keeps its record's title, whichever player it was recorded for.
    [
      { videoUrl: 'https://v/1.mp4', postTitle: 'Tom &amp; Jerry', app: 'org.videolan.vlc' },
      { videoUrl: 'https://v/1.mp4', title: 'Tom & Jerry' },
    ],
    // A trailer's record names no player.
    [
      { videoUrl: 'https://v/t.mp4', postTitle: 'Dune', subtitle: null },
      { videoUrl: 'https://v/t.mp4', title: 'تریلر Dune' },
    ],
    [
      { videoUrl: 'https://v/t.mp4', postTitle: '' },
      { videoUrl: 'https://v/t.mp4', title: 'تریلر' },
    ],
    [
      { videoUrl: 'https://v/1.mp4', thumbnail: 'https://v/1.jpg', app: 'self' },
      { videoUrl: 'https://v/1.mp4', thumbnail: 'https://v/1.jpg' },
    ],
    [
      { videoUrl: 'https://v/1.mp4', thumbnail: 'javascript:x', app: 'self' },
      { videoUrl: 'https://v/1.mp4' },
    ],
    [
      { videoUrl: 'http://v/1.mp4', subtitle: 'file:///sdcard/1.srt', app: 'self' },
      { videoUrl: 'http://v/1.mp4' },
    ],
    [{ videoUrl: 'javascript:alert(1)' }, undefined],
    [{ videoUrl: 'intent://x#Intent;end' }, undefined],
    [{ postId: 1 }, undefined],
    [['https://v/1.mp4'], undefined],
  ])('%j gives %j', (record, expected) => {
    // Records go in as JSON text, so the list in the last row parses well and is refused for its
    // shape.
    expect(playableVideo(JSON.stringify(record))).toEqual(expected);
  });

  // The parse error must not escape: bad text gives undefined, just as a refused record does.
  it('plays nothing of a text that is not JSON', () => {
    expect(playableVideo('not json')).toBeUndefined();
  });
});

describe('VideoPlayerHost', () => {
  it('shows nothing for a bad text, plays a video record and closes with "بستن"', async () => {
    render(<VideoPlayerHost />);
    act(() => VideoPlayer.open('{"videoUrl":"ftp://x/1.mp4"}'));
    // The close button belongs to the player, so its absence shows that nothing was mounted.
    expect(screen.queryByLabelText('بستن')).toBeNull();
    act(() =>
      VideoPlayer.open(
        JSON.stringify({ videoUrl: 'https://v/1.mp4', postTitle: 'Dune', app: 'self' }),
      ),
    );
    expect(screen.getByText('Dune')).toBeTruthy();
    // The `video` element is a plain host tag with no component to import, hence the lookup by its
    // name and the cast.
    expect(screen.UNSAFE_getByType('video' as never).props.src).toBe('https://v/1.mp4');
    // Lets the reads begun on opening settle inside `act` before the player is closed.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('Dune')).toBeNull();
  });
});
