import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cueAt, parseCues, toWebVtt } from './subtitleCues';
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
  it('shows nothing for a bad text, plays a video record and closes with "بستن"', () => {
    render(<VideoPlayerHost />);
    act(() => VideoPlayer.open('{"videoUrl":"ftp://x/1.mp4"}'));
    expect(screen.queryByLabelText('بستن')).toBeNull();
    act(() => VideoPlayer.open(JSON.stringify({ videoUrl: 'https://v/1.mp4', postTitle: 'Dune' })));
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.UNSAFE_getByType('video' as never).props.src).toBe('https://v/1.mp4');
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('Dune')).toBeNull();
  });
});

describe('subtitle cues', () => {
  const srt =
    '1\r\n00:00:01,000 --> 00:00:02,500\r\nسلام\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n<i>خداحافظ</i>\r\n';
  it('reads SRT and WebVTT alike and finds the line of a moment', () => {
    const cues = parseCues(srt);
    expect(cues).toEqual([
      { start: 1, end: 2.5, text: 'سلام' },
      { start: 3, end: 4, text: 'خداحافظ' },
    ]);
    expect(parseCues(toWebVtt(srt))).toEqual(cues);
    expect(toWebVtt(srt)).toMatch(/^WEBVTT\n\n00:00:01\.000 --> 00:00:02\.500\nسلام/);
    expect([0.5, 1, 2.6, 3.5].map((t) => cueAt(cues, t))).toEqual(['', 'سلام', '', 'خداحافظ']);
    expect(parseCues('garbage\n\n00:00 --> x')).toEqual([]);
  });
});
